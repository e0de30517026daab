// The seeded works and pen names that every domain refers to by id. The
// catalogue seed builds the full work records from these; other seeds (library,
// likes, notifications) only point at them.
import { GENERATED_WORKS } from './more-works.ts';

export interface WorkRef {
  novel_post_id: number;
  title: string;
  /** Pen-name profile id. */
  na_id: number;
  kind: 'serial' | 'single';
  /** Genre slug of the catalogue's genre vocabulary. */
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
  { ID: 5, name: '청운', user_id: 4 },
  { ID: 6, name: '밤의기록자', user_id: 7 },
  { ID: 7, name: '여우비', user_id: 5 },
  { ID: 8, name: '푸른잉크', user_id: 6 },
  { ID: 9, name: '모래시계', user_id: 4 },
];

export const WORKS: WorkRef[] = [
  { novel_post_id: 101, title: '달의 서고', na_id: 1, kind: 'serial', genre: 'fantasy' },
  { novel_post_id: 102, title: '여름, 바다, 그리고 너', na_id: 2, kind: 'serial', genre: 'romance' },
  { novel_post_id: 103, title: '검은 숲의 탐정', na_id: 4, kind: 'serial', genre: 'detective' },
  { novel_post_id: 104, title: '별을 삼킨 소년', na_id: 3, kind: 'serial', genre: 'fantasy' },
  { novel_post_id: 105, title: '마지막 열차', na_id: 4, kind: 'single', genre: 'detective' },
  { novel_post_id: 106, title: '할머니의 정원', na_id: 3, kind: 'single', genre: 'general' },
  { novel_post_id: 107, title: '서울, 1999', na_id: 2, kind: 'serial', genre: 'general' },
  { novel_post_id: 108, title: '용의 계약', na_id: 1, kind: 'serial', genre: 'fantasy' },
  { novel_post_id: 109, title: '비 오는 날의 고백', na_id: 2, kind: 'single', genre: 'romance' },
  { novel_post_id: 110, title: '유리 도시', na_id: 3, kind: 'serial', genre: 'sf' },
  { novel_post_id: 111, title: '고양이 탐정 사무소', na_id: 4, kind: 'serial', genre: 'detective' },
  { novel_post_id: 112, title: '첫눈이 오면', na_id: 1, kind: 'single', genre: 'romance' },
  { novel_post_id: 113, title: '붉은 등대 (상)', na_id: 6, kind: 'single', genre: 'horror' },
  { novel_post_id: 114, title: '붉은 등대 (중)', na_id: 6, kind: 'single', genre: 'horror' },
  { novel_post_id: 115, title: '붉은 등대 (하)', na_id: 6, kind: 'single', genre: 'horror' },
  { novel_post_id: 116, title: '청룡검 비사', na_id: 5, kind: 'serial', genre: 'moohyup' },
  { novel_post_id: 117, title: '조선 궁중 요리사', na_id: 3, kind: 'serial', genre: 'history' },
  { novel_post_id: 118, title: '잠들지 않는 아파트', na_id: 6, kind: 'single', genre: 'horror' },
  { novel_post_id: 119, title: '편의점 일기', na_id: 5, kind: 'single', genre: 'etc' },
  { novel_post_id: 120, title: '우주 정거장의 고양이', na_id: 2, kind: 'single', genre: 'sf' },
  // Generated ones after the hand-written, so that lists run to several pages.
  ...GENERATED_WORKS,
  // A serial longer than a page of the reader's episode menu (100 rows).
  { novel_post_id: 190, title: '천 번째 밤의 이야기', na_id: 3, kind: 'serial', genre: 'general' },
];
