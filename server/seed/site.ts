// The site's own content for the app: app pages, server options (the site
// map), the home page's links, the hot-link announcements and the app versions.
import { readFileSync } from 'node:fs';

/**
 * Stands for the stand-in's own origin in the links it hands out; every answer puts the origin it was
 * asked on in its place (site-pages.ts), so that the links lead to the stand-in's own site pages.
 */
export const OWN_ORIGIN = 'http://own-origin.stand-in.invalid';

/** Address of the service's web site for the links the stand-in hands out; unset, the stand-in itself. */
export const SITE_URL = (process.env['SITE_URL'] || OWN_ORIGIN).replace(/\/+$/, '');

/**
 * The newest published version of the app, as the initial data tells it: the app's own version unless
 * LATEST_APP_VERSION says otherwise (a newer one shows the update notice).
 */
export const LATEST_APP_VERSION =
  process.env['LATEST_APP_VERSION']?.trim() ||
  (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version;

export interface AppLink {
  title: string;
  platform: 'app' | 'web';
  code: string;
  url: string;
}

export interface AppPage {
  ID: number;
  slug: string;
  title: string;
  content: string;
  top_nopadding: number;
  bottom_nopadding: number;
  ios_message: string;
  android_message: string;
  date: string;
}

const APP_PAGES: AppPage[] = [
  {
    ID: 1,
    slug: 'tips4app',
    title: '앱 정보 및 사용안내',
    content: [
      '<h3>잉크렛 앱에 오신 것을 환영합니다</h3>',
      '<p>잉크렛 앱에서는 작품과 리뷰를 읽고, 구독하고, 응원할 수 있습니다.</p>',
      '<ul>',
      '<li><b>서재</b>: 구독한 연재, 관심 작품, 읽은 작품과 책갈피를 모아 봅니다.</li>',
      '<li><b>뷰어</b>: 세로 스크롤과 가로 넘김 모드, 글꼴과 테마를 고를 수 있습니다.</li>',
      '<li><b>골드코인</b>: 1골드코인은 100원이며, 유료 회차 구매와 후원에 쓰입니다.</li>',
      '</ul>',
      '<p><a href="dovevudaz://appPage-coinguide">골드코인 안내 보기</a> · ',
      '<a href="dovevudaz://novel-101">이번 주 추천 작품 읽기</a></p>',
    ].join(''),
    top_nopadding: 0,
    bottom_nopadding: 0,
    ios_message: 'iOS에서는 설정 &gt; 알림 &gt; 잉크렛에서 푸시 알림을 허용할 수 있습니다.',
    android_message: '안드로이드에서는 설정 &gt; 소리 및 알림 &gt; 잉크렛에서 푸시 알림을 허용할 수 있습니다.',
    date: '2024-03-02 10:00:00',
  },
  {
    ID: 2,
    slug: 'coinguide',
    title: '골드코인 안내',
    content:
      '<p>골드코인은 잉크렛 웹사이트의 상점에서 충전할 수 있습니다.</p><p>마일리지는 출석, 리뷰 작성 등으로 적립되며 일부는 유효기간이 있습니다.</p>',
    top_nopadding: 0,
    bottom_nopadding: 0,
    ios_message: '',
    android_message: '',
    date: '2024-03-05 14:30:00',
  },
  {
    ID: 3,
    slug: 'summer-event',
    title: '<b>여름 단편 공모전</b> 안내',
    content:
      '<p>여름을 주제로 한 단편을 모집합니다. 응모작은 <a href="dovevudaz://novelList-single">중단편 목록</a>에서 볼 수 있습니다.</p>',
    top_nopadding: 1,
    bottom_nopadding: 0,
    ios_message: '',
    android_message: '',
    date: '2024-06-20 09:00:00',
  },
];

const HOTLINKS: AppLink[] = [
  { title: '[추천] 달빛서점 신작 「달의 서고」 연재 시작', platform: 'app', code: 'novel-101', url: '' },
  { title: '[공모전] 여름 단편 공모전 응모 안내', platform: 'app', code: 'appPage-3', url: '' },
  { title: '[이벤트] 매일 출석하고 골드코인 받기', platform: 'web', code: '', url: `${SITE_URL}/community/events/` },
  { title: '[리뷰] 리뷰 공모중인 작품 보러가기', platform: 'app', code: 'reviewContest', url: '' },
];

function sitemap() {
  const link = (title: string, path: string) => ({ title, url: SITE_URL + path });
  return [
    {
      ...link('작품', '/novels/'),
      menu: [link('연재', '/novels/serial/'), link('중단편', '/novels/single/'), link('베스트', '/novels/best/')],
    },
    {
      ...link('리뷰', '/reviews/'),
      menu: [
        link('최신 리뷰', '/reviews/'),
        link('리뷰 공모', '/reviews/review-contest/'),
        link('리뷰 요청', '/reviews/review-poke/'),
      ],
    },
    {
      ...link('문학상', '/awards/'),
      menu: [link('진행중인 문학상', '/awards/ongoing/'), link('역대 수상작', '/awards/winners/')],
    },
    {
      ...link('커뮤니티', '/community/'),
      menu: [
        link('공지사항', '/community/notice/'),
        link('이벤트', '/community/events/'),
        link('매거진', '/community/magazine/'),
      ],
    },
    { ...link('고객센터', '/community/contact/'), menu: [] },
  ];
}

/** The home banners: what each shows (drawn by the media route) and where it leads. */
export const HOME_BANNERS = [
  { label: '달의 서고 연재 시작', platform: 'app', code: 'novel-101', url: '', ios: 0, android: 0 },
  { label: '잉크렛 앱 사용안내', platform: 'app', code: 'appPage-tips4app', url: '', ios: 0, android: 0 },
  // The shop sells outside the store: not shown on iOS.
  { label: '잉크렛 SHOP 굿즈', platform: 'web', code: '', url: `${SITE_URL}/shop/shop-products/`, ios: 1, android: 0 },
  {
    label: '앱스토어 리뷰 이벤트',
    platform: 'web',
    code: '',
    url: `${SITE_URL}/community/events/2/`,
    ios: 0,
    android: '1',
  },
  { label: '여름 단편 공모전', platform: 'app', code: 'appPage-3', url: '', ios: 0, android: 0 },
] as const;

/** Labels of the pictures of the home page's web cards, by picture number. */
export const WEB_CARD_LABELS = ['출석', '응원', '인터뷰', '작법', '북커버', '엽서'];

const webCardImage = (n: number) => `/api/app/media/web/${n}.svg`;

/** The home page's fixed parts; its work and review strips come from the catalogue (home-setting.ts). */
export function homeLinks() {
  const web = (n: number, title: string, subtitle: string, path: string) => ({
    url: SITE_URL + path,
    image: webCardImage(n),
    title,
    subtitle,
  });
  return {
    banner: HOME_BANNERS.map((b, i) => ({
      image_url: `/api/app/media/banner/${i + 1}.svg`,
      platform: b.platform,
      code: b.code,
      url: b.url,
      exclude_on_ios: b.ios,
      exclude_on_android: b.android,
    })),
    event: [
      web(1, '매일 출석 이벤트', '출석하고 골드코인 받기', '/community/events/1/'),
      web(2, '<b>연속 응원</b> 챌린지', '30일 연속 단문응원 시 30골드', '/community/events/3/'),
    ],
    magazine: [
      web(3, '이달의 작가 인터뷰', '달빛서점을 만나다', '/community/magazine/12/'),
      web(4, '장르소설 작법 노트', '첫 문장을 쓰는 법', '/community/magazine/11/'),
    ],
    product: [
      web(5, '잉크렛 북커버', '한정 굿즈', '/shop/shop-products/3/'),
      web(6, '작품 일러스트 엽서 세트', '6종 1세트', '/shop/shop-products/4/'),
    ],
    notice: [
      { title: '서비스 점검 안내 (새벽 2시~4시)', url: `${SITE_URL}/community/notice/31/` },
      { title: '여름 단편 공모전 일정 안내', url: `${SITE_URL}/community/notice/30/` },
      { title: '개인정보처리방침 개정 안내', url: `${SITE_URL}/community/notice/29/` },
    ],
  };
}

export function createSiteData() {
  return {
    appPages: APP_PAGES.map((p) => ({ ...p })),
    /**
     * Server options by name; a value stored under "<name>:<group>" answers the
     * option asked for with that `group`. Other domains may add entries here or
     * register a computed option (extensions.ts).
     */
    options: { sitemap: sitemap() } as Record<string, unknown>,
    hotlinks: HOTLINKS.map((h) => ({ ...h })),
    appVersions: { ios: LATEST_APP_VERSION, android: LATEST_APP_VERSION },
  };
}
