/*
 * Ties each page's name to the address segment it is shown under and to a function that fetches
 * its class. Calling load() starts the import, and `then` picks the named export, so the promise
 * resolves to the class itself and not to its module. Segments are used in both directions: filled
 * from a page's parameters to write an address, and matched against an address to find the page
 * and its parameters. A name has to equal the class name, and two segments may not differ in
 * parameter names alone; the registry test checks both.
 */
import { DEV_PAGES } from './dev-pages';
import type { PageEntry } from './nav/page-entries';

/**
 * The page registry: the only module that imports pages (lint holds it so).
 * Each page is its own chunk, loaded the first time the page is opened; the
 * app's configuration hands the list to the navigation layer.
 */
export const PAGE_REGISTRY: readonly PageEntry[] = [
  { name: 'AboutPage', segment: 'about', load: () => import('../pages/about/about.page').then((m) => m.AboutPage) },
  {
    name: 'AccountPage',
    segment: 'account',
    // 'account' is the page's segment, while 'tabs-account' is the path of a tab. In
    // '#/tabs-account/account/' the first part selects tab index 4 and the second finds this page.
    load: () => import('../pages/account/account.page').then((m) => m.AccountPage),
  },
  {
    name: 'AccuseFormPage',
    segment: 'accuse-form',
    load: () => import('../pages/accuse-form/accuse-form.page').then((m) => m.AccuseFormPage),
  },
  {
    name: 'CommentFormPage',
    segment: 'comment-form',
    // Segments are compared part by part, not by prefix, so 'comment-form' is one whole part and
    // does not clash with 'comment/:id' below.
    load: () => import('../pages/comment-form/comment-form.page').then((m) => m.CommentFormPage),
  },
  {
    name: 'CommentPage',
    segment: 'comment/:id',
    // '#/comment/5' opens this page with { id: '5' }. The id is required in the address: 'comment'
    // alone or with an empty second part does not match.
    load: () => import('../pages/comment/comment.page').then((m) => m.CommentPage),
  },
  {
    name: 'DonateFormPage',
    segment: 'donate-form',
    load: () => import('../pages/donate-form/donate-form.page').then((m) => m.DonateFormPage),
  },
  { name: 'IntroPage', segment: 'intro', load: () => import('../pages/intro/intro.page').then((m) => m.IntroPage) },
  {
    name: 'LibraryListPage',
    segment: 'library-list/:id',
    load: () => import('../pages/library-list/library-list.page').then((m) => m.LibraryListPage),
  },
  {
    name: 'LibraryPage',
    segment: 'library',
    load: () => import('../pages/library/library.page').then((m) => m.LibraryPage),
  },
  {
    name: 'LoginEventPage',
    segment: 'login-event',
    load: () => import('../pages/login-event/login-event.page').then((m) => m.LoginEventPage),
  },
  { name: 'LoginPage', segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  {
    name: 'LostpassPage',
    segment: 'lostpass',
    load: () => import('../pages/lostpass/lostpass.page').then((m) => m.LostpassPage),
  },
  {
    name: 'NoteDetailPage',
    segment: 'note-detail/:io/:id',
    // The names after the colons are the keys looked up in the page's parameters: { io: 'inbox',
    // id: '7' } gives 'note-detail/inbox/7'. Renaming one here without the code that opens or
    // reads the page would leave that part empty.
    load: () => import('../pages/note-detail/note-detail.page').then((m) => m.NoteDetailPage),
  },
  {
    name: 'NoteFormPage',
    segment: 'note-form',
    load: () => import('../pages/note-form/note-form.page').then((m) => m.NoteFormPage),
  },
  { name: 'NotePage', segment: 'note/:io', load: () => import('../pages/note/note.page').then((m) => m.NotePage) },
  {
    name: 'NotificationPage',
    segment: 'notification',
    load: () => import('../pages/notification/notification.page').then((m) => m.NotificationPage),
  },
  {
    name: 'NovelAdminTaggerPage',
    segment: 'novel-admin-tagger',
    load: () => import('../pages/novel-admin-tagger/novel-admin-tagger.page').then((m) => m.NovelAdminTaggerPage),
  },
  {
    name: 'NovelAuthorPage',
    segment: 'novel-author/:id',
    load: () => import('../pages/novel-author/novel-author.page').then((m) => m.NovelAuthorPage),
  },
  {
    name: 'NovelBookmarkPage',
    segment: 'novel-bookmark/:id',
    load: () => import('../pages/novel-bookmark/novel-bookmark.page').then((m) => m.NovelBookmarkPage),
  },
  {
    name: 'NovelCurationDetailPage',
    segment: 'novel-curation/:id',
    // The segment is 'novel-curation', shorter than the page's name and folder. Addresses follow
    // the segment alone, so bringing it in line with the class name would stop existing addresses
    // from matching.
    load: () =>
      import('../pages/novel-curation-detail/novel-curation-detail.page').then((m) => m.NovelCurationDetailPage),
  },
  {
    name: 'NovelDetailBoardPostPage',
    segment: 'novel-detail/:novel_post_id/board/:post_id',
    // Shares its first part and its length with NovelDetailPostPage; the fixed third part, 'board'
    // or 'post', tells them apart. 'novel-detail/12/board/8' gives novel_post_id '12' and post_id
    // '8'.
    load: () =>
      import('../pages/novel-detail-board-post/novel-detail-board-post.page').then((m) => m.NovelDetailBoardPostPage),
  },
  {
    name: 'NovelDetailPage',
    segment: 'novel-detail/:id',
    // The number of parts has to be equal, so 'novel-detail/12' matches here and not the longer
    // board and post segments. The novel's number is called id here but novel_post_id in those
    // two.
    load: () => import('../pages/novel-detail/novel-detail.page').then((m) => m.NovelDetailPage),
  },
  {
    name: 'NovelInfoPage',
    segment: 'novel-info/:id',
    load: () => import('../pages/novel-info/novel-info.page').then((m) => m.NovelInfoPage),
  },
  {
    name: 'NovelRecommendDetailPage',
    segment: 'novel-recommend-detail',
    // With no parameter in the segment, whatever the page is opened with is left out of its
    // address, so a page found from that address starts with empty parameters.
    load: () =>
      import('../pages/novel-recommend-detail/novel-recommend-detail.page').then((m) => m.NovelRecommendDetailPage),
  },
  {
    name: 'NovelStyleRatorPage',
    segment: 'novel-style-rator',
    load: () => import('../pages/novel-style-rator/novel-style-rator.page').then((m) => m.NovelStyleRatorPage),
  },
  { name: 'NovelPage', segment: 'novel', load: () => import('../pages/novel/novel.page').then((m) => m.NovelPage) },
  {
    name: 'NovelcommentseqPage',
    segment: 'novelcommentseq',
    // The name is written as one word because the class is; the registry test compares the two
    // letter by letter.
    load: () => import('../pages/novelcommentseq/novelcommentseq.page').then((m) => m.NovelcommentseqPage),
  },
  {
    name: 'ProfilePage',
    segment: 'profile',
    load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    name: 'PushSettingPage',
    segment: 'push-setting',
    load: () => import('../pages/push-setting/push-setting.page').then((m) => m.PushSettingPage),
  },
  {
    name: 'RegisterPage',
    segment: 'register',
    load: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  },
  {
    name: 'ReviewDetailPage',
    segment: 'review-detail/:id',
    load: () => import('../pages/review-detail/review-detail.page').then((m) => m.ReviewDetailPage),
  },
  {
    name: 'ReviewPage',
    segment: 'review',
    // A parameter such as { id: 'poke' } does not show in the address, which stays 'review'. A
    // single page is reached through 'review-detail/:id' instead.
    load: () => import('../pages/review/review.page').then((m) => m.ReviewPage),
  },
  {
    name: 'ReviewerCurationDetailPage',
    segment: 'reviewer-curation-detail/:id',
    // The folder is 'reviewer-curation', without the '-detail' that the file name and segment
    // have.
    load: () =>
      import('../pages/reviewer-curation/reviewer-curation-detail.page').then((m) => m.ReviewerCurationDetailPage),
  },
  { name: 'TabsPage', segment: 'tabs-page', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  {
    name: 'SearchPage',
    segment: 'search',
    load: () => import('../pages/search/search.page').then((m) => m.SearchPage),
  },
  { name: 'UserPage', segment: 'user/:id', load: () => import('../pages/user/user.page').then((m) => m.UserPage) },
  {
    name: 'WalletPage',
    segment: 'wallet/:id',
    load: () => import('../pages/wallet/wallet.page').then((m) => m.WalletPage),
  },
  {
    name: 'WebsitePage',
    segment: 'website',
    load: () => import('../pages/website/website.page').then((m) => m.WebsitePage),
  },
  { name: 'TestPage', segment: 'test', load: () => import('../pages/test/test.page').then((m) => m.TestPage) },
  {
    name: 'WpListPage',
    segment: 'wp-list',
    // 'wp-list' is a single part and 'wp/:id' has two, so neither matches the other's addresses.
    load: () => import('../pages/wp-list/wp-list.page').then((m) => m.WpListPage),
  },
  { name: 'WpPage', segment: 'wp/:id', load: () => import('../pages/wp/wp.page').then((m) => m.WpPage) },
  { name: 'HomePage', segment: 'home', load: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  {
    name: 'NovelDetailPostPage',
    segment: 'novel-detail/:novel_post_id/post/:np_id',
    // { novel_post_id: 12, np_id: 34 } gives 'novel-detail/12/post/34'. Its place at the end does
    // no harm, since no address fits two of the segments written out here and order therefore
    // decides nothing between them.
    load: () => import('../pages/novel-detail-post/novel-detail-post.page').then((m) => m.NovelDetailPostPage),
  },
  ...DEV_PAGES,
];
