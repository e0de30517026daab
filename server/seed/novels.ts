// The catalogue's works and episodes, built from the shared work list. Episode
// bodies are not stored here: `episodeBody` makes them from the prose pools.
import { GENERATED_PLANS } from './more-works.ts';
import { cachedProse, type ProseCast } from './prose.ts';
import { PEN_NAMES, WORKS, type PenNameRef, type WorkRef } from './works.ts';
import { SITE_URL } from './site.ts';

/**
 * Works and generator pools carry these slugs. genreName in library.ts falls back to the bare slug
 * when it finds none here, so a missing entry raises no error.
 */
export const GENRES = [
  { slug: 'fantasy', name: '판타지' },
  { slug: 'sf', name: 'SF' },
  { slug: 'horror', name: '호러' },
  { slug: 'detective', name: '추리/스릴러' },
  { slug: 'romance', name: '로맨스' },
  { slug: 'moohyup', name: '무협' },
  { slug: 'history', name: '역사' },
  { slug: 'general', name: '일반' },
  { slug: 'etc', name: '기타' },
];

/** The reading-mood styles with the term ids that style votes refer to. */
export const STYLES = [
  { term_id: 201, slug: 'dark', name: '어둠' },
  { term_id: 202, slug: 'fresh', name: '참신' },
  { term_id: 203, slug: 'bright', name: '발랄' },
  { term_id: 204, slug: 'emotional', name: '감성' },
  { term_id: 205, slug: 'sweet', name: '달달' },
  { term_id: 206, slug: 'gag', name: '개그' },
  { term_id: 207, slug: 'mad', name: '광기' },
  { term_id: 208, slug: 'cruel', name: '잔인' },
  { term_id: 209, slug: 'sad', name: '슬픔' },
  { term_id: 210, slug: 'healing', name: '힐링' },
];

/**
 * Milliseconds, the unit of `now` and of the dates counted from it.
 */
export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

export interface PenNameRec extends PenNameRef {
  grade: 'regular' | 'pilot';
  description: string;
  website: string;
  show_on_profile: boolean;
}

/**
 * Keyed by the ID in PEN_NAMES. A pen name added there needs an entry here: penName uses `!` on
 * the lookup, so without one the compiler stays quiet and the record simply lacks grade,
 * description and the rest.
 */
const PEN_NAME_INFO: Record<number, Omit<PenNameRec, keyof PenNameRef>> = {
  1: {
    grade: 'regular',
    description: '오래된 책 냄새를 좋아합니다.\n판타지와 로맨스를 씁니다.',
    website: `${SITE_URL}/blog/moonbooks/`,
    show_on_profile: true,
  },
  2: { grade: 'regular', description: '여름을 닮은 이야기를 씁니다.', website: '', show_on_profile: true },
  3: {
    grade: 'pilot',
    description: '반짝이는 물결처럼 잔잔한 글을 쓰고 싶습니다.',
    website: '',
    show_on_profile: true,
  },
  4: {
    grade: 'regular',
    description: '추리와 스릴러 전문.\n고양이 두 마리와 삽니다.',
    website: `${SITE_URL}/blog/cat/`,
    show_on_profile: true,
  },
  5: { grade: 'pilot', description: '무협과 일상물을 씁니다.', website: '', show_on_profile: false },
  6: { grade: 'pilot', description: '밤에만 글을 씁니다. 무서운 이야기 주의.', website: '', show_on_profile: true },
  7: { grade: 'pilot', description: '맑은 날에 내리는 비 같은 연애담을 씁니다.', website: '', show_on_profile: true },
  8: {
    grade: 'regular',
    description: '우주와 미스터리 사이 어딘가.',
    website: `${SITE_URL}/blog/blueink/`,
    show_on_profile: true,
  },
  9: { grade: 'pilot', description: '옛이야기와 강호 이야기를 씁니다.', website: '', show_on_profile: false },
};

export interface ReviewContest {
  coin: number;
  /**
   * A local day as "YYYY-MM-DD", made by formatDate.
   */
  close_date: string;
  selecting_day: number;
}

export interface NovelRec {
  novel_post_id: number;
  title: string;
  wtype: 'serial' | 'single';
  na_id: number;
  genre: string;
  /** Registration time, ms. */
  created: number;
  tags: string[];
  about: string;
  about_excerpt: string;
  finished: boolean;
  /** On hiatus. */
  sleep: boolean;
  official: boolean;
  recommended: boolean;
  allow_mileage: boolean;
  /** A finished serial that may be bought whole, at `fpercent` off. */
  fsale: boolean;
  fpercent: number;
  rate_enable: boolean;
  comment_enable: boolean;
  review_enable: boolean;
  /**
   * True exactly when the plan has a style table; among the hand-written works 110, 114, 115 and
   * 119 have none.
   */
  style_ratable: boolean;
  primary_style: string;
  /** Readers' votes per style slug; empty for a work without style data. */
  style_votes: Record<string, number>;
  dayofweek: string[];
  /** Length class of a single work: "1" 중단편, "2" 엽편. */
  singletype: '' | '1' | '2';
  rc: ReviewContest | null;
  like_count: number;
  /**
   * Seeded as a third of the likes, rounded.
   */
  bookmark_count: number;
  /**
   * 0 to 5, from the monthly score at 220 points a step, rounded: 980 gives 4 and 1100 the full 5.
   */
  read_level: number;
  /**
   * 0 to 5, from the weekly score at 100 points a step, rounded: 210 gives 2.
   */
  reaction_level: number;
  scores: { monthly: number; weekly: number; daily: number };
  /** The parts of a single work registered in several pieces. */
  distributed: number[];
  /** Free, yet only members may read it. */
  login_required: boolean;
  cast: ProseCast;
}

export interface EpisodeRec {
  np_id: number;
  novel_post_id: number;
  order: number;
  title: string;
  coin: number;
  /**
   * Seeded as 100 per coin. It is filled in even where the work's allow_mileage is false, so a
   * price here does not say that mileage is accepted.
   */
  mileage: number;
  date: number;
  status: 'publish' | 'archive';
  accused: boolean;
  free_scheduled: boolean;
  /**
   * Empty unless free_scheduled is set; then a local "YYYY-MM-DD" day.
   */
  free_date: string;
  /** Characters of text the body is built to. */
  length: number;
  footnotes: boolean;
  spoiler: boolean;
  pictures: boolean;
  message: string;
  tags: string[];
  tags4admin: string[];
  /** Editors' pick shown under the episode (a recommendation item id), 0 for none. */
  nrcm_id: number;
  visit_count: number;
  read_count: number;
  /**
   * A sum, so the average is rate_sum / rate_count. The seed keeps it between 1 and 5 times the
   * count.
   */
  rate_sum: number;
  rate_count: number;
}

/**
 * The input for one work, written by hand or drawn by the generator; createNovelSeed and
 * buildEpisodes turn it into records. Flags left out become false, except comment_enable,
 * review_enable and rate_enable, which default to true.
 */
export interface WorkPlan {
  tags: string[];
  about: string;
  finished?: boolean;
  sleep?: boolean;
  official?: boolean;
  recommended?: boolean;
  allow_mileage?: boolean;
  fsale?: boolean;
  fpercent?: number;
  comment_enable?: boolean;
  review_enable?: boolean;
  rate_enable?: boolean;
  style?: Record<string, number>;
  primary_style?: string;
  dayofweek?: string[];
  singletype?: '' | '1' | '2';
  /**
   * The closing day is counted forward from `now`, so the contest is still open when the seed is
   * made.
   */
  rc?: { coin: number; closeInDays: number; selecting_day: number };
  likes: number;
  /**
   * Monthly, weekly, daily, in that order.
   */
  scores: [number, number, number];
  episodes: number;
  /** Coins per episode from `paidFrom` on. */
  coin?: number;
  paidFrom?: number;
  ageDays: number;
  login_required?: boolean;
  cast: ProseCast;
  distributed?: number[];
  /** Hours since the newest episode; unset, a day and three hours. */
  latestHours?: number;
  /** Characters per episode; unset, made from the episode id. */
  length?: number;
  /** Average rating and raters per episode; unset, made from the episode id. */
  rate?: [number, number];
}

/**
 * The generated plans are spread first, so a hand-written plan under the same id would win. The
 * order here has no effect on the catalogue, which follows WORKS. Other seeds repeat some of these
 * figures: the library's purchase of the whole of work 103 costs 45 coins, which is 15 paid
 * episodes (4 to 18) at 3 coins.
 */
const PLANS: Record<number, WorkPlan> = {
  ...GENERATED_PLANS,
  190: {
    tags: ['밤', '이야기', '장편'],
    about: '<p>매일 밤 한 편씩, 천 번의 밤 동안 이어지는 이야기.</p>',
    style: { emotional: 21, healing: 12, bright: 7, sad: 4 },
    primary_style: 'emotional',
    dayofweek: ['화'],
    likes: 95,
    scores: [60, 20, 3],
    episodes: 250,
    ageDays: 900,
    latestHours: 800,
    length: 1800,
    cast: { a: '세아', b: '이야기꾼', place: '밤의 찻집' },
  },
  101: {
    tags: ['도서관', '마법', '성장'],
    about:
      '<p>달이 뜨는 밤에만 열리는 서고가 있다.</p><p>사서 견습생 <strong>하린</strong>은 그곳에서 잃어버린 이야기들을 되찾는 일을 맡게 된다.</p>',
    finished: true,
    recommended: true,
    allow_mileage: true,
    fsale: true,
    fpercent: 20,
    style: { fresh: 12, emotional: 30, healing: 18, dark: 4, sad: 6 },
    primary_style: 'emotional',
    rc: { coin: 500, closeInDays: 10, selecting_day: 7 },
    likes: 1240,
    scores: [980, 210, 35],
    episodes: 24,
    coin: 2,
    paidFrom: 2,
    ageDays: 200,
    cast: { a: '하린', b: '서고지기', place: '달의 서고' },
  },
  102: {
    tags: ['청춘', '바다', '첫사랑'],
    about: '<p>열일곱의 여름, 바닷가 마을로 전학 온 소년과 등대지기의 딸이 만났다.</p>',
    style: { sweet: 40, bright: 22, emotional: 15 },
    primary_style: 'sweet',
    dayofweek: ['월', '목'],
    allow_mileage: true,
    likes: 860,
    scores: [720, 330, 60],
    episodes: 18,
    coin: 2,
    paidFrom: 4,
    ageDays: 60,
    cast: { a: '여름', b: '도윤', place: '바닷가 마을' },
  },
  103: {
    tags: ['탐정', '숲', '미스터리'],
    about: '<p>검은 숲에서 사람이 사라진다. 은퇴한 탐정이 마지막 사건에 뛰어든다.</p>',
    finished: true,
    fsale: true,
    style: { dark: 25, mad: 8, fresh: 10 },
    primary_style: 'dark',
    likes: 530,
    scores: [610, 180, 22],
    episodes: 18,
    coin: 3,
    paidFrom: 4,
    ageDays: 90,
    cast: { a: '강 탐정', b: '윤 경위', place: '검은 숲' },
  },
  104: {
    tags: ['소년', '별', '모험'],
    about: '<p>별을 삼킨 소년은 밤마다 빛을 토해 낸다. 그 빛을 노리는 자들이 다가온다.</p>',
    style: { fresh: 14, bright: 9, emotional: 11 },
    primary_style: 'fresh',
    dayofweek: ['수', '토'],
    likes: 310,
    scores: [400, 260, 90],
    episodes: 12,
    ageDays: 30,
    cast: { a: '별이', b: '마녀', place: '북쪽 마을' },
  },
  105: {
    tags: ['열차', '밀실', '반전'],
    about: '<p>막차에 오른 일곱 명의 승객. 종착역에 도착했을 때 한 명이 사라져 있었다.</p>',
    allow_mileage: true,
    style: { dark: 10, mad: 5, fresh: 7 },
    primary_style: 'dark',
    singletype: '1',
    likes: 420,
    scores: [500, 90, 10],
    episodes: 1,
    coin: 5,
    paidFrom: 1,
    ageDays: 45,
    cast: { a: '민재', b: '차장', place: '마지막 열차' },
  },
  106: {
    tags: ['가족', '정원', '치유'],
    about: '<p>할머니가 남긴 정원에는 계절마다 다른 편지가 숨겨져 있었다.</p>',
    style: { healing: 33, emotional: 20, sad: 9 },
    primary_style: 'healing',
    recommended: true,
    singletype: '1',
    likes: 650,
    scores: [550, 140, 18],
    episodes: 1,
    ageDays: 120,
    cast: { a: '수아', b: '할머니', place: '정원' },
  },
  107: {
    tags: ['세기말', '서울', '우정'],
    about: '<p>1999년 서울, 세상이 끝난다는 소문 속에서 네 친구는 마지막 여름을 보낸다.</p>',
    finished: true,
    style: { emotional: 18, sad: 12, bright: 6 },
    primary_style: 'emotional',
    likes: 390,
    scores: [330, 40, 4],
    episodes: 15,
    ageDays: 400,
    cast: { a: '준호', b: '미경', place: '신촌' },
  },
  108: {
    tags: ['용', '계약', '왕국'],
    about: '<p>몰락한 왕국의 공주와 천 년을 잠든 용이 맺은 계약.</p>',
    official: true,
    allow_mileage: true,
    style: { fresh: 8, dark: 6, sweet: 5 },
    primary_style: 'fresh',
    dayofweek: ['금'],
    likes: 980,
    scores: [870, 400, 120],
    episodes: 10,
    coin: 1,
    paidFrom: 3,
    ageDays: 75,
    cast: { a: '엘레나', b: '흑룡', place: '아스텔 왕국' },
  },
  109: {
    tags: ['비', '고백', '짧은글'],
    about: '<p>비가 오는 날이면 그는 언제나 같은 정류장에 서 있었다.</p>',
    style: { sweet: 6, emotional: 9, sad: 3 },
    primary_style: 'emotional',
    singletype: '2',
    likes: 210,
    scores: [150, 60, 12],
    episodes: 1,
    ageDays: 20,
    cast: { a: '지은', b: '그', place: '버스 정류장' },
  },
  110: {
    tags: ['유리', '도시', '디스토피아'],
    about: '<p>모든 것이 투명한 도시에서 비밀을 가진 사람은 범죄자가 된다.</p>',
    sleep: true,
    comment_enable: false,
    rate_enable: false,
    likes: 150,
    scores: [120, 5, 0],
    episodes: 6,
    ageDays: 300,
    cast: { a: '이안', b: '감시관', place: '유리 도시' },
  },
  111: {
    tags: ['고양이', '탐정', '코믹'],
    about: '<p>말하는 고양이 탐정과 백수 조수의 좌충우돌 사건 일지.</p>',
    official: true,
    recommended: true,
    style: { gag: 28, bright: 20, healing: 7 },
    primary_style: 'gag',
    dayofweek: ['월', '수', '금'],
    likes: 1500,
    scores: [1100, 520, 140],
    episodes: 35,
    coin: 1,
    paidFrom: 31,
    ageDays: 150,
    cast: { a: '나비', b: '조수 김씨', place: '탐정 사무소' },
  },
  112: {
    tags: ['첫눈', '약속', '겨울'],
    about: '<p>첫눈이 오면 만나자던 약속, 그리고 십 년.</p>',
    official: true,
    style: { sweet: 11, sad: 8, emotional: 10 },
    primary_style: 'sweet',
    singletype: '1',
    likes: 540,
    scores: [450, 120, 30],
    episodes: 1,
    coin: 3,
    paidFrom: 1,
    ageDays: 15,
    cast: { a: '서진', b: '하은', place: '광화문' },
  },
  113: {
    tags: ['등대', '괴담', '섬'],
    about: '<p>붉은 빛을 내는 등대에 얽힌 세 편의 이야기 중 첫 번째.</p>',
    style: { dark: 9, mad: 6, cruel: 3 },
    primary_style: 'dark',
    singletype: '1',
    likes: 120,
    scores: [200, 70, 8],
    episodes: 1,
    ageDays: 12,
    distributed: [113, 114, 115],
    cast: { a: '해솔', b: '등대지기', place: '외딴섬' },
  },
  114: {
    tags: ['등대', '괴담', '섬'],
    about: '<p>붉은 빛을 내는 등대에 얽힌 세 편의 이야기 중 두 번째.</p>',
    singletype: '1',
    likes: 90,
    scores: [160, 65, 9],
    episodes: 1,
    ageDays: 11,
    distributed: [113, 114, 115],
    cast: { a: '해솔', b: '등대지기', place: '외딴섬' },
  },
  115: {
    tags: ['등대', '괴담', '섬'],
    about: '<p>붉은 빛을 내는 등대에 얽힌 세 편의 이야기 중 마지막.</p>',
    singletype: '1',
    likes: 85,
    scores: [150, 66, 15],
    episodes: 1,
    ageDays: 10,
    distributed: [113, 114, 115],
    cast: { a: '해솔', b: '등대지기', place: '외딴섬' },
  },
  116: {
    tags: ['강호', '검', '복수'],
    about: '<p>멸문한 청룡문의 마지막 제자가 강호로 돌아온다.</p>',
    finished: true,
    allow_mileage: true,
    fsale: true,
    fpercent: 10,
    style: { dark: 7, cruel: 5, fresh: 4 },
    primary_style: 'cruel',
    likes: 700,
    scores: [600, 90, 6],
    episodes: 20,
    coin: 1,
    paidFrom: 2,
    ageDays: 250,
    cast: { a: '무진', b: '사부', place: '강호' },
  },
  117: {
    tags: ['조선', '요리', '궁중'],
    about: '<p>수라간에 들어간 천민 소녀, 임금의 입맛을 사로잡다.</p>',
    style: { bright: 8, healing: 6, fresh: 5 },
    primary_style: 'bright',
    dayofweek: ['일'],
    likes: 260,
    scores: [280, 150, 44],
    episodes: 9,
    coin: 1,
    paidFrom: 7,
    ageDays: 40,
    cast: { a: '연이', b: '상궁', place: '수라간' },
  },
  118: {
    tags: ['아파트', '공포', '성인'],
    about: '<p>밤 열두 시가 지나면 아파트의 층수가 하나 늘어난다.</p>',
    login_required: true,
    style: { mad: 14, cruel: 9, dark: 12 },
    primary_style: 'mad',
    singletype: '1',
    likes: 330,
    scores: [380, 200, 70],
    episodes: 1,
    ageDays: 8,
    cast: { a: '재현', b: '관리인', place: '13층' },
  },
  119: {
    tags: ['편의점', '일상', '야간'],
    about: '<p>새벽 편의점 아르바이트생이 기록한 손님들의 이야기.</p>',
    singletype: '2',
    likes: 75,
    scores: [90, 40, 14],
    episodes: 1,
    ageDays: 5,
    cast: { a: '나', b: '단골손님', place: '편의점' },
  },
  120: {
    tags: ['우주', '고양이', '정거장'],
    about: '<p>우주 정거장에서 태어난 고양이가 처음으로 지구를 본다.</p>',
    review_enable: false,
    style: { healing: 5, bright: 4, fresh: 3 },
    primary_style: 'healing',
    singletype: '2',
    likes: 140,
    scores: [130, 80, 26],
    episodes: 1,
    ageDays: 3,
    cast: { a: '코코', b: '선장', place: '정거장' },
  },
};

/** Work 104, episode order 3: the reader benchmark's long episode. */
export const LONG_EPISODE = { novel_post_id: 104, order: 3, length: 200_000 };
/** Work 104, episode order 4: the benchmark's short episode, a tenth of the long one. */
export const SHORT_BENCH_EPISODE = { novel_post_id: 104, order: 4, length: 20_000 };

/**
 * Twelve titles used in turn: episode 13 starts over as "13화. 시작".
 */
const EPISODE_TITLES = [
  '시작',
  '낯선 손님',
  '비밀의 문',
  '어긋난 약속',
  '밤의 끝에서',
  '잃어버린 이름',
  '첫 번째 단서',
  '폭풍 전야',
  '돌아오지 않는 사람',
  '두 개의 달',
  '진실의 조각',
  '마지막 인사',
];

/**
 * Joins the shared entry with its details in a new object, so setting a field on the result does
 * not reach PEN_NAMES. An unknown id gives undefined.
 */
export function penName(id: number): PenNameRec | undefined {
  const ref = PEN_NAMES.find((p) => p.ID === id);
  return ref && { ...ref, ...PEN_NAME_INFO[ref.ID]! };
}

export function penNamesOf(userId: number): PenNameRec[] {
  // The `!` holds because the ids come from the same list that penName searches. A member without
  // pen names gets an empty array.
  return PEN_NAMES.filter((p) => p.user_id === userId).map((p) => penName(p.ID)!);
}

/** Two digits of episode order under the work's id; a serial past 99 episodes takes three for the rest. */
function npIdOf(work: WorkRef, order: number): number {
  // Work 190 shows why the rest needs more room: its episode 99 is 19099, but order 101 in the
  // short form would be 19101, the first episode id of a work 191. The long form gives 190101.
  // episodeId in library.ts has only the short form and agrees up to order 99.
  return order < 100 ? work.novel_post_id * 100 + order : work.novel_post_id * 1000 + order;
}

/**
 * Builds the rows in rising order from the plan, `now` and remainders of order and np_id, with no
 * random draw, so a restart gives the same episodes apart from their dates. createNovelSeed
 * changes a few of them afterwards.
 */
function buildEpisodes(work: WorkRef, plan: WorkPlan, now: number): EpisodeRec[] {
  const rows: EpisodeRec[] = [];
  const start = now - plan.ageDays * DAY;
  // Used when the plan has no latestHours. For work 102, 60 days old with 18 episodes, the span is
  // 59 days and the last episode falls at start + 59 days - 3 hours, which is 27 hours ago. With
  // latestHours the last one falls that many hours ago instead. A work of one episode takes the
  // start itself, which also avoids dividing by episodes - 1 = 0.
  const span = Math.max(1, plan.ageDays - 1) * DAY;
  for (let order = 1; order <= plan.episodes; order++) {
    // Without a coin price the work is free, whatever paidFrom says. Work 101 has coin 2 and
    // paidFrom 2: episode 1 costs 0, episode 2 costs 2 coins or 200 mileage.
    const paid = plan.coin !== undefined && order >= (plan.paidFrom ?? 1);
    const coin = paid ? plan.coin! : 0;
    const single = work.kind === 'single';
    // The two benchmark episodes are matched by work and order, and their fixed lengths take
    // precedence over the plan and the id formula below.
    const long = work.novel_post_id === LONG_EPISODE.novel_post_id && order === LONG_EPISODE.order;
    const benchShort = work.novel_post_id === SHORT_BENCH_EPISODE.novel_post_id && order === SHORT_BENCH_EPISODE.order;
    const np_id = npIdOf(work, order);
    // The newest episode of an ongoing serial is hours old; earlier ones spread back to the start.
    const date =
      plan.episodes === 1
        ? start
        : plan.latestHours === undefined
          ? start + Math.round((span * (order - 1)) / (plan.episodes - 1 || 1)) - HOUR * 3
          : start + Math.round(((now - plan.latestHours * HOUR - start) * (order - 1)) / (plan.episodes - 1));
    const raters = plan.rate?.[1] ?? 9;
    // Without a planned rate the sum is 36 to 44 over 9 raters, an average of 4.0 to 4.9: np_id
    // 10101 gives 36 + 3 = 39. With one, np_id shifts the rounded sum by -1, 0 or 1, so the
    // episodes of a work differ a little. That is why the sum is clamped below: 4.9 over 4 raters
    // rounds to 20, and a shift of 1 would pass the limit of 5 each.
    const rateSum = plan.rate ? Math.round(plan.rate[0] * raters) + ((np_id % 3) - 1) : 36 + ((np_id * 7) % 9);
    // Serial episodes without a planned length get 4200 to 6800 characters in steps of 260; np_id
    // 10101 gets 4460. Footnotes fall on orders 2, 6, 10 and on single works, spoilers on 3, 8,
    // 13, pictures on 2, 8, 14, so episode 2 of a serial has both footnotes and pictures.
    rows.push({
      np_id,
      novel_post_id: work.novel_post_id,
      order,
      title: single ? work.title : `${order}화. ${EPISODE_TITLES[(order - 1) % EPISODE_TITLES.length]}`,
      coin,
      mileage: coin * 100,
      date,
      status: 'publish',
      accused: false,
      free_scheduled: false,
      free_date: '',
      length: long
        ? LONG_EPISODE.length
        : benchShort
          ? SHORT_BENCH_EPISODE.length
          : plan.length !== undefined
            ? plan.length + (np_id % 5) * 120
            : single
              ? 9000 + (np_id % 7) * 900
              : 4200 + ((np_id * 37) % 11) * 260,
      footnotes: order % 4 === 2 || single,
      spoiler: order % 5 === 3,
      pictures: order % 6 === 2,
      message: order % 3 === 1 ? '<p>읽어 주셔서 감사합니다. 다음 화도 기대해 주세요!</p>' : '',
      tags: order === 1 ? plan.tags.slice(0, 2) : [],
      tags4admin: order === 1 ? ['관리자추천'] : [],
      nrcm_id: 0,
      visit_count: 40 + ((np_id * 13) % 400),
      read_count: 30 + ((np_id * 7) % 300),
      rate_sum: Math.min(5 * raters, Math.max(raters, rateSum)),
      rate_count: raters,
    });
  }
  return rows;
}

/**
 * Works in two steps: first the records of the planned works, then hand-set exceptions on a few
 * episodes. The exceptions search the finished list, so they cannot move above the loop.
 */
export function createNovelSeed(now: number) {
  const novels: NovelRec[] = [];
  let episodes: EpisodeRec[] = [];
  for (const work of WORKS) {
    const plan = PLANS[work.novel_post_id];
    // A work in WORKS without a plan is left out with no error, though findWork in library.ts
    // would still find it.
    if (!plan) continue;
    // For the excerpt, closing paragraph tags become spaces before the other tags are stripped, or
    // the last word of one paragraph would stick to the next. style_votes is copied, so counting a
    // vote does not touch PLANS; tags and cast are shared with the plan. singletype falls back to
    // "1" for single works and is empty for serials.
    novels.push({
      novel_post_id: work.novel_post_id,
      title: work.title,
      wtype: work.kind,
      na_id: work.na_id,
      genre: work.genre,
      created: now - plan.ageDays * DAY,
      tags: plan.tags,
      about: plan.about,
      about_excerpt: plan.about
        .replace(/<\/p>/g, ' ')
        .replace(/<[^>]+>/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
      finished: plan.finished ?? false,
      sleep: plan.sleep ?? false,
      official: plan.official ?? false,
      recommended: plan.recommended ?? false,
      allow_mileage: plan.allow_mileage ?? false,
      fsale: plan.fsale ?? false,
      fpercent: plan.fpercent ?? 0,
      rate_enable: plan.rate_enable ?? true,
      comment_enable: plan.comment_enable ?? true,
      review_enable: plan.review_enable ?? true,
      style_ratable: plan.style !== undefined,
      primary_style: plan.primary_style ?? '',
      style_votes: { ...(plan.style ?? {}) },
      dayofweek: plan.dayofweek ?? [],
      singletype: work.kind === 'single' ? (plan.singletype ?? '1') : '',
      rc: plan.rc
        ? {
            coin: plan.rc.coin,
            close_date: formatDate(now + plan.rc.closeInDays * DAY),
            selecting_day: plan.rc.selecting_day,
          }
        : null,
      like_count: plan.likes,
      bookmark_count: Math.round(plan.likes / 3),
      read_level: Math.min(5, Math.round(plan.scores[0] / 220)),
      reaction_level: Math.min(5, Math.round(plan.scores[1] / 100)),
      scores: { monthly: plan.scores[0], weekly: plan.scores[1], daily: plan.scores[2] },
      distributed: plan.distributed ?? [],
      login_required: plan.login_required ?? false,
      cast: plan.cast,
    });
    episodes = episodes.concat(buildEpisodes(work, plan, now));
  }
  // Returns the stored row itself, so the assignments below change the seed in place. They set
  // limits on PLANS: work 103 needs at least 8 episodes, 111 needs 35, 102 needs 4 and 104 needs
  // 3. With fewer, the lookup gives undefined, the `!` hides it and building the seed throws.
  const episode = (novelId: number, order: number) =>
    episodes.find((e) => e.novel_post_id === novelId && e.order === order)!;
  // Work 103: a free episode blinded by reports, and a paid one that buyers may still read.
  episode(103, 2).accused = true;
  // Episode 5 costs 3 coins, as paidFrom is 4, while episode 2 is free. The notice for work 103 in
  // editorial.ts names both numbers.
  episode(103, 5).accused = true;
  // Work 103 episode 8 turns free in three days; work 111's last episode is archived.
  Object.assign(episode(103, 8), { free_scheduled: true, free_date: formatDate(now + 3 * DAY) });
  // 35 is the last order only while the plan of work 111 has 35 episodes.
  episode(111, 35).status = 'archive';
  // 7102 and 7101 are item ids from recommendGroups in editorial.ts. They are plain numbers with
  // no check, so renumbering there has to be repeated here.
  episode(102, 4).nrcm_id = 7102;
  episode(101, 1).nrcm_id = 7101;
  episode(LONG_EPISODE.novel_post_id, LONG_EPISODE.order).title = '3화. 끝나지 않는 밤 (특별편)';
  return { novels, episodes };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A server time stamp "YYYY-MM-DD HH:mm:ss" in local time. */
export function stamp(ms: number): string {
  // The getters read the server's own time zone, so the same `ms` can give another day on another
  // machine. getMonth counts from 0, hence the + 1 below.
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function formatDate(ms: number): string {
  // Keeps the ten characters of the date part. Being local, the day can differ from the UTC day
  // that toISOString gives.
  return stamp(ms).slice(0, 10);
}

/** The body of an episode, built from the prose pools on first use. */
export function episodeBody(novel: NovelRec, episode: EpisodeRec): string {
  // The key holds only the id and the length: calls that differ in cast, footnotes, spoiler or
  // pictures alone share it. The seed depends on np_id alone, so an episode keeps it across
  // restarts. `novel` has to be the episode's own work, since the cast is taken from it.
  return cachedProse(`np-${episode.np_id}-${episode.length}`, {
    seed: episode.np_id * 7919,
    length: episode.length,
    cast: novel.cast,
    footnotes: episode.footnotes,
    spoiler: episode.spoiler,
    pictures: episode.pictures,
  });
}

/** Length in 200-character manuscript pages. */
export function pagesOf(length: number): number {
  // Rounded to the nearest page but at least 1: 4460 characters give 22 pages, and 50 give 1
  // instead of 0.
  return Math.max(1, Math.round(length / 200));
}
