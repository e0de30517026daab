// The seeded works and pen names that every domain refers to by id. The
// catalogue seed builds the full work records from these; other seeds (library,
// likes, notifications) only point at them.

export interface WorkRef {
  novel_post_id: number;
  title: string;
  /** Pen-name profile id. */
  na_id: number;
  kind: 'serial' | 'single';
  genre: string;
}

export interface PenNameRef {
  ID: number;
  name: string;
  /** The member who owns the pen name. */
  user_id: number;
}

export const PEN_NAMES: PenNameRef[] = [
  { ID: 1, name: '달빛서점', user_id: 4 },
  { ID: 2, name: '한여름', user_id: 5 },
  { ID: 3, name: '윤슬', user_id: 6 },
  { ID: 4, name: '검은고양이', user_id: 7 },
];

export const WORKS: WorkRef[] = [
  { novel_post_id: 101, title: '달의 서고', na_id: 1, kind: 'serial', genre: 'fantasy' },
  { novel_post_id: 102, title: '여름, 바다, 그리고 너', na_id: 2, kind: 'serial', genre: 'romance' },
  { novel_post_id: 103, title: '검은 숲의 탐정', na_id: 4, kind: 'serial', genre: 'mystery' },
  { novel_post_id: 104, title: '별을 삼킨 소년', na_id: 3, kind: 'serial', genre: 'fantasy' },
  { novel_post_id: 105, title: '마지막 열차', na_id: 4, kind: 'single', genre: 'thriller' },
  { novel_post_id: 106, title: '할머니의 정원', na_id: 3, kind: 'single', genre: 'drama' },
  { novel_post_id: 107, title: '서울, 1999', na_id: 2, kind: 'serial', genre: 'drama' },
  { novel_post_id: 108, title: '용의 계약', na_id: 1, kind: 'serial', genre: 'fantasy' },
  { novel_post_id: 109, title: '비 오는 날의 고백', na_id: 2, kind: 'single', genre: 'romance' },
  { novel_post_id: 110, title: '유리 도시', na_id: 3, kind: 'serial', genre: 'sf' },
  { novel_post_id: 111, title: '고양이 탐정 사무소', na_id: 4, kind: 'serial', genre: 'mystery' },
  { novel_post_id: 112, title: '첫눈이 오면', na_id: 1, kind: 'single', genre: 'romance' },
];
