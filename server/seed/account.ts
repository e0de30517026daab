// Demo members and the account domain's seeded state: wallets, streaks,
// notifications, push settings; the library and site seeds join it here.
import { hashPassword } from '../auth.ts';
import type { AvatarImage } from '../routes/avatar.ts';
import { ago } from '../clock.ts';
import { PLACEHOLDER_IMAGE } from './images.ts';
import { createLibraryData } from './library.ts';
import { SITE_URL, createSiteData } from './site.ts';
import { penNamesOf } from './novels.ts';
import { REVIEWER_GRADES } from './reviews.ts';
import { PEN_NAMES, WORKS } from './works.ts';

/** The demo members' password: a setting, the same for every seeded member. */
export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] || 'inklet1234';
export const DEMO_LOGIN = { username: 'reader', password: DEMO_PASSWORD };

export interface Member {
  ID: number;
  username: string;
  name: string;
  email: string;
  passwordHash: string;
  /** 10 = administrator. */
  lv: number;
  /** 1 = identity verified. */
  certified: number;
  avatar: string;
  avatar_s: string;
  /** Stored HTML-escaped. */
  description: string;
  website: string;
  /** Reviewer account id, 0 when none. */
  ra_id: number;
  /** A recommended reviewer. */
  recommended: boolean;
  na_public: boolean;
  activated: boolean;
  /** SHA-256 of the e-mailed activation key; empty once activated. */
  activationKeyHash: string;
  /** The key of the last password mail (hashed), and until when it can be used. */
  resetKeyHash?: string;
  resetExpires?: number;
  registered: number;
  email_accept: boolean;
  analysis: { name: string; yob: number; sex: 'f' | 'm' } | null;
}

export interface Wallet {
  user_id: number;
  coin: number;
  mileage: number;
}

export type WalletKind = 'coin' | 'mileage';

export interface WalletEntry {
  ID: number;
  user_id: number;
  wallet: WalletKind;
  io: 'in' | 'out';
  amount: number;
  title: string;
  subtitle: string;
  date: number;
  object_type: string;
  /** Mileage earned but not usable yet. */
  pending?: boolean;
  /** Mileage expiry (ms), null when it never expires. */
  expires?: number | null;
}

export type NotificationKind = 'novel' | 'review';

export interface Notification {
  ID: number;
  user_id: number;
  kind: NotificationKind;
  checked: boolean;
  message: string;
  date: number;
  object_type: string;
  object_type2: string;
  object_id: number;
  object_id2: number;
}

export interface PushSettingRow {
  user_id: number;
  note: boolean;
  novel: boolean;
  review: boolean;
}

export interface Mail {
  to: string;
  subject: string;
  body: string;
  date: number;
}

interface MemberSeed {
  ID: number;
  username: string;
  name: string;
  lv?: number;
  certified?: number;
  description?: string;
  website?: string;
}

const MEMBER_SEEDS: MemberSeed[] = [
  { ID: 1, username: 'reader', name: '한독자', description: '퇴근길 지하철에서 연재 읽는 게 낙입니다.' },
  { ID: 2, username: 'admin', name: '잉크렛운영자', lv: 10, certified: 1, description: '잉크렛 운영팀입니다.' },
  {
    ID: 3,
    username: 'certified',
    name: '이서연',
    certified: 1,
    description: '판타지와 추리를 좋아하는 리뷰어입니다.\n좋은 작품을 함께 나눠요.',
    website: `${SITE_URL}/blog/seoyeon/`,
  },
  { ID: 4, username: 'moonbook', name: '박서점', description: '달빛서점이라는 이름으로 판타지를 씁니다.' },
  { ID: 5, username: 'summer', name: '정여름', description: '여름과 바다, 그리고 사람 이야기.' },
  { ID: 6, username: 'yunseul', name: '최윤슬', certified: 1 },
  { ID: 7, username: 'blackcat', name: '강묘', description: '미스터리와 고양이를 사랑합니다.' },
];

/** Reviewer account ids: one per member who writes reviews. */
export const reviewerAccountId = (memberId: number) => 30 + memberId;

// scrypt is slow on purpose; the seed is rebuilt on every reset, so each member's hash is made once per process.
const hashCache = new Map<string, string>();
function demoHash(username: string): string {
  let hash = hashCache.get(username);
  if (!hash) {
    hash = hashPassword(DEMO_PASSWORD);
    hashCache.set(username, hash);
  }
  return hash;
}

function createMembers(now: number): Member[] {
  return MEMBER_SEEDS.map((s) => {
    const grade = REVIEWER_GRADES[s.ID];
    return {
      ID: s.ID,
      username: s.username,
      name: s.name,
      email: `${s.username}@inklet.example`,
      passwordHash: demoHash(s.username),
      lv: s.lv ?? 0,
      certified: s.certified ?? 0,
      avatar: PLACEHOLDER_IMAGE,
      avatar_s: PLACEHOLDER_IMAGE,
      description: s.description ?? '',
      website: s.website ?? '',
      ra_id: grade ? reviewerAccountId(s.ID) : 0,
      recommended: grade === 'regular',
      na_public: penNamesOf(s.ID).some((p) => p.show_on_profile),
      activated: true,
      activationKeyHash: '',
      registered: ago(now, 400 - s.ID * 20),
      email_accept: false,
      analysis: null,
    };
  });
}

function createWallets(now: number): { wallets: Wallet[]; walletHistory: WalletEntry[] } {
  const walletHistory: WalletEntry[] = [];
  const add = (e: Omit<WalletEntry, 'ID'>) => walletHistory.push({ ID: walletHistory.length + 1, ...e });

  // The reader: enough coin entries for two pages of history; the purchases join them from the
  // catalogue's purchase records (db.ts), and every balance is what its history adds up to.
  add({
    user_id: 1,
    wallet: 'coin',
    io: 'in',
    amount: 300,
    title: '골드코인 충전',
    subtitle: '신용카드 결제',
    date: ago(now, 40),
    object_type: 'charge',
  });
  for (let n = 1; n <= 22; n++) {
    const work = WORKS[n % WORKS.length]!;
    add({
      user_id: 1,
      wallet: 'coin',
      io: 'out',
      amount: n % 5 === 0 ? 3 : 2,
      title: `${work.title} 후원`,
      subtitle: PEN_NAMES.find((p) => p.ID === work.na_id)!.name,
      date: ago(now, 39 - n, 2),
      object_type: 'novel',
    });
  }
  add({
    user_id: 1,
    wallet: 'coin',
    io: 'in',
    amount: 50,
    title: '이벤트 보상',
    subtitle: '여름 독서 이벤트',
    date: ago(now, 3),
    object_type: 'event',
  });
  add({
    user_id: 1,
    wallet: 'coin',
    io: 'out',
    amount: 10,
    title: `${WORKS[1]!.title} 후원`,
    subtitle: '',
    date: ago(now, 1, 5),
    object_type: 'novel',
  });

  add({
    user_id: 1,
    wallet: 'mileage',
    io: 'in',
    amount: 500,
    title: '회원가입 축하 마일리지',
    subtitle: '',
    date: ago(now, 90),
    object_type: 'register',
    expires: null,
  });
  add({
    user_id: 1,
    wallet: 'mileage',
    io: 'in',
    amount: 100,
    title: '리뷰 작성 리워드',
    subtitle: '',
    date: ago(now, 60),
    object_type: 'review',
    expires: ago(now, 5),
  });
  add({
    user_id: 1,
    wallet: 'mileage',
    io: 'in',
    amount: 30,
    title: '출석 리워드',
    subtitle: '3일차',
    date: ago(now, 10),
    object_type: 'loginevent',
    expires: ago(now, -20),
  });
  add({
    user_id: 1,
    wallet: 'mileage',
    io: 'in',
    amount: 20,
    title: '단문응원 리워드',
    subtitle: '',
    date: ago(now, 0, 3),
    object_type: 'novelcommentseq',
    pending: true,
    expires: ago(now, -30),
  });

  add({
    user_id: 3,
    wallet: 'coin',
    io: 'in',
    amount: 200,
    title: '골드코인 충전',
    subtitle: '계좌이체',
    date: ago(now, 15),
    object_type: 'charge',
  });
  add({
    user_id: 3,
    wallet: 'mileage',
    io: 'in',
    amount: 50,
    title: '출석 리워드',
    subtitle: '5일차',
    date: ago(now, 1),
    object_type: 'loginevent',
    expires: ago(now, -29),
  });

  // The others' first charges and rewards.
  const opening: [number, WalletKind, number][] = [
    [2, 'coin', 1000],
    [4, 'coin', 35],
    [5, 'mileage', 100],
    [6, 'coin', 10],
  ];
  for (const [user_id, wallet, amount] of opening) {
    add({
      user_id,
      wallet,
      io: 'in',
      amount,
      title: wallet === 'coin' ? '골드코인 충전' : '출석 리워드',
      subtitle: wallet === 'coin' ? '신용카드 결제' : '',
      date: ago(now, 30 + user_id),
      object_type: wallet === 'coin' ? 'charge' : 'loginevent',
      ...(wallet === 'mileage' ? { expires: null } : {}),
    });
  }

  // Balances are set once the purchases are in the history (db.ts).
  const wallets: Wallet[] = [1, 2, 3, 4, 5, 6, 7].map((user_id) => ({ user_id, coin: 0, mileage: 0 }));
  return { wallets, walletHistory };
}

function createNotifications(now: number): Notification[] {
  const rows: Notification[] = [];
  const add = (e: Omit<Notification, 'ID'>) => rows.push({ ID: rows.length + 1, ...e });
  const penName = (na: number) => PEN_NAMES.find((p) => p.ID === na)!.name;

  // The reader follows several serials: a new-episode notice per day, the newest ones unread.
  const followed = [WORKS[0]!, WORKS[1]!, WORKS[3]!];
  for (let i = 0; i < 24; i++) {
    const work = followed[i % followed.length]!;
    const episode = 10 - Math.floor(i / followed.length);
    add({
      user_id: 1,
      kind: 'novel',
      checked: i >= 4,
      message: `<b>${penName(work.na_id)}</b>님이 구독 중인 작품 <b>${work.title}</b>의 새 회차(${episode}화)를 올렸습니다.`,
      date: ago(now, i, 1 + (i % 5)),
      object_type: 'novel',
      object_type2: 'post',
      object_id: work.novel_post_id * 100 + episode,
      object_id2: work.novel_post_id,
    });
  }
  add({
    user_id: 1,
    kind: 'novel',
    checked: false,
    message: `<b>${WORKS[0]!.title}</b> 작품 공지사항에 새 글이 올라왔습니다: 휴재 안내`,
    date: ago(now, 0, 0, 30),
    object_type: 'novel',
    object_type2: 'board',
    object_id: 1,
    object_id2: WORKS[0]!.novel_post_id,
  });
  // Reviews by the reviewer the reader follows.
  [201, 202, 204, 205, 217].forEach((reviewId, i) =>
    add({
      user_id: 1,
      kind: 'review',
      checked: i > 0,
      message: `구독 중인 리뷰어 <b>이서연</b>님이 새 리뷰를 등록했습니다.`,
      date: ago(now, i * 3, 4),
      object_type: 'review',
      object_type2: '',
      object_id: reviewId,
      object_id2: 0,
    }),
  );
  add({
    user_id: 3,
    kind: 'review',
    checked: false,
    message: '<b>한독자</b>님이 회원님의 리뷰를 좋아합니다.',
    date: ago(now, 0, 2),
    object_type: 'review',
    object_type2: '',
    object_id: 201,
    object_id2: 0,
  });
  add({
    user_id: 4,
    kind: 'novel',
    checked: false,
    message: `<b>${WORKS[0]!.title}</b>에 새 단문응원이 달렸습니다.`,
    date: ago(now, 0, 6),
    object_type: 'novel',
    object_type2: 'post',
    object_id: WORKS[0]!.novel_post_id * 100 + 10,
    object_id2: WORKS[0]!.novel_post_id,
  });
  // Newest first is the order every list shows.
  return rows.sort((a, b) => b.date - a.date);
}

export function createAccountData(now = Date.now()) {
  return {
    members: createMembers(now),
    ...createWallets(now),
    /** One attendance reward per day of an unbroken run; every seventh day pays coins. */
    logineventItems: Array.from({ length: 28 }, (_, i) =>
      (i + 1) % 7 === 0 ? { type: 'coin', amount: (i + 1) / 7 + 2 } : { type: 'mileage', amount: 10 },
    ),
    logineventCounts: { 2: 12, 3: 5, 6: 1 } as Record<number, number>,
    novelcommentseq: { goal_seq: 30, reward_coin: 30 },
    novelcommentseqCounts: { 2: 2, 3: 4 } as Record<number, number>,
    notifications: createNotifications(now),
    notiExpireDays: 90,
    pushSettings: [
      { user_id: 1, note: true, novel: true, review: false },
      { user_id: 3, note: true, novel: false, review: true },
    ] as PushSettingRow[],
    pushDevices: [] as { user_id: number; player_id: string; date: number }[],
    /** The stand-in's outbox: activation and password mails end up here. */
    mails: [] as Mail[],
    /** Profile pictures that members uploaded. */
    avatarImages: [] as AvatarImage[],
    donations: [] as {
      ID: number;
      user_id: number;
      object_type: string;
      object_id: number;
      target_user_id: number;
      coin: number;
      message: string;
      hide_donator: boolean;
      date: number;
    }[],
    accusations: [] as {
      ID: number;
      user_id: number;
      object_type: string;
      object_id: number;
      code: string;
      message: string;
      date: number;
    }[],
    ...createLibraryData(now),
    ...createSiteData(),
  };
}
