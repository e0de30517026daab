import { MenuEntry } from './vars.provider';

/** A genre of the catalogue. */
export interface NovelGenre {
  slug: string;
  name: string;
}

/** A reading-mood style with its icon asset. */
export interface NovelStyle {
  slug: string;
  name: string;
  description: string;
  icon: string;
}

const NOVEL_MENUS: readonly MenuEntry[] = [
  { id: 'all', title: '전체' },
  { id: 'serial', title: '연재' },
  { id: 'single', title: '중단편' },
  { id: 'recommend', title: '추천' },
  { id: 'best', title: '인기' },
  { id: 'genre', title: '장르' },
  { id: 'publish', title: '출판' },
  { id: 'curation', title: '큐레이션' },
  { id: 'finish', title: '완결' },
];

const NOVEL_GENRES: readonly NovelGenre[] = [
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

const NOVEL_STYLES: readonly Omit<NovelStyle, 'icon'>[] = [
  { slug: 'dark', name: '어둠', description: '어둡고 무거운 분위기나 성향이 드러나는 작품' },
  {
    slug: 'fresh',
    name: '참신',
    description: '전에 없이 파격적인 캐릭터가 등장하거나 독특한 설정으로 신선한 감흥을 선사하는 작품',
  },
  { slug: 'bright', name: '발랄', description: '쾌활하거나 명랑한 분위기가 물씬 느껴지는 작품' },
  {
    slug: 'emotional',
    name: '감성',
    description: '감미로운 분위기가 충만하거나 남다른 감성을 자극하는 여운이 물씬 느껴지는 작품',
  },
  { slug: 'sweet', name: '달달', description: '주로 로맨스 작품에 쓰여 등장인물들 간의 사랑 이야기가 돋보이는 작품' },
  { slug: 'gag', name: '개그', description: '유머러스하고 재미있는 캐릭터나 설정이 돋보이는 작품' },
  {
    slug: 'mad',
    name: '광기',
    description: '살인마 사이코패스 미지의 생명체나 공간 등을 중심으로 감정적 경계를 극한으로 몰아붙이는 작품',
  },
  {
    slug: 'cruel',
    name: '잔인',
    description: '폭력 등 잔인한 장면 묘사 등으로 독자의 트리거 유발 위험을 경고하는 작품',
  },
  { slug: 'sad', name: '슬픔', description: '처연하거나 슬픈 감정과 묘사가 돋보이는 작품' },
  { slug: 'healing', name: '힐링', description: '읽고 나면 청량한 마음이 들며 위로를 얻을 수 있는 작품' },
];

const STYLE_ICON_PATH = 'assets/imgs/novel-style/';

// Every call builds new rows, so a caller may mark the rows it got without touching later calls.

/** The nine sections of the novel catalogue. */
export function novelMenus(): MenuEntry[] {
  return NOVEL_MENUS.map((menu) => ({ ...menu }));
}

/** The nine genres. */
export function novelGenres(): NovelGenre[] {
  return NOVEL_GENRES.map((genre) => ({ ...genre }));
}

/** The ten reading-mood styles. */
export function novelStyles(): NovelStyle[] {
  return NOVEL_STYLES.map((style) => ({ ...style, icon: STYLE_ICON_PATH + style.slug + '.png' }));
}

/** The style of that slug, or undefined. */
export function findNovelStyle(slug: unknown): NovelStyle | undefined {
  return novelStyles().find((style) => style.slug === slug);
}
