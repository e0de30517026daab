// Reviews of every kind and the reviewers' curations.
import { GENERATED_REVIEWS } from './more-works.ts';
import { DAY, HOUR } from './novels.ts';

/**
 * The keys are the values stored in each review's type, and the values are the Korean labels.
 * createReviewSeed compares against the literals 'review-art' and 'contest', so renaming either
 * key means changing those tests and the plan rows too.
 */
export const REVIEW_TYPES: Record<string, string> = {
  'review-critic': '비평',
  'review-impress': '감상',
  'review-comment': '단상',
  'review-art': '팬아트&캘리',
  poke: '의뢰',
  contest: '공모',
};

export interface ReviewRec {
  review_post_id: number;
  type: keyof typeof REVIEW_TYPES;
  title: string;
  content: string;
  /**
   * Counted back from the now passed to createReviewSeed, in the same unit as HOUR and DAY.
   */
  date: number;
  user_id: number;
  novel_post_id: number;
  comment_enable: boolean;
  recommended: boolean;
  recommended2: boolean;
  /**
   * True for a single seeded row, the contest entry whose title contains '잃어버린' (id 213); editing
   * that title would clear it.
   */
  rc_selected: boolean;
  visit_count: number;
  like_count: number;
  /** Art entries only: the picture's seed number. */
  art: number;
}

/**
 * Unlike a review, a curation covers several novels, so novel_post_id is a list here.
 */
export interface ReviewerCurationRec {
  review_post_id: number;
  user_id: number;
  title: string;
  content: string;
  date: number;
  novel_post_id: number[];
  comment_enable: boolean;
  recommended: boolean;
  recommended2: boolean;
  visit_count: number;
  like_count: number;
}

/** Reviewers and their grade: "regular" is a recommended reviewer. */
export const REVIEWER_GRADES: Record<number, 'regular' | 'pilot'> = {
  1: 'pilot',
  3: 'regular',
  5: 'pilot',
  6: 'regular',
};

const OPENINGS = [
  '처음 몇 줄을 읽었을 때만 해도 이렇게 빠져들 줄은 몰랐다.',
  '이 작품의 가장 큰 미덕은 인물들이 살아 있다는 점이다.',
  '문장 하나하나가 공들여 다듬어져 있다.',
  '중반부의 반전은 정말 예상하지 못했다.',
  '솔직히 말하면 초반은 조금 느리게 느껴졌다.',
  '읽고 나서 한참 동안 여운이 가시지 않았다.',
];
/**
 * The pool size matters to the index formulas below. A planned review takes up to six consecutive
 * entries, so fewer than six here would repeat a paragraph within one review.
 */
const BODIES = [
  '세계관을 설명하는 방식이 자연스러워서 낯선 설정도 금세 익숙해진다.',
  '주인공의 선택 하나하나에 납득이 가도록 감정선이 잘 쌓여 있다.',
  '조연들의 이야기도 허투루 다루지 않아 이야기가 입체적으로 느껴진다.',
  '장면 전환이 빠르지만 흐름을 놓치지 않게 잘 배치되어 있다.',
  '대사가 짧고 경쾌해서 읽는 재미가 있다.',
  '다만 후반부의 전개가 조금 서두른 느낌이 드는 것은 아쉽다.',
  '묘사가 섬세해서 장면이 눈앞에 그려지는 듯하다.',
  '작가가 던지는 질문이 오래도록 마음에 남는다.',
];

/** Reviews take the ids that the library and notification seeds point at. */
export const FIRST_REVIEW_ID = 201;

/**
 * Uses no randomness: everything but the dates follows from a row's position, and the dates shift
 * with now. Planned reviews come first, then the generated ones.
 */
export function createReviewSeed(now: number) {
  const reviews: ReviewRec[] = [];
  // Each row is type, novel id, reviewer id and title. Position sets the id, so these 24 rows take
  // 201 to 224; inserting one in the middle renumbers all that follow, including the generated
  // reviews. Append instead if ids are referenced elsewhere.
  const plan: [ReviewRec['type'], number, number, string][] = [
    ['review-critic', 101, 3, '서고 너머의 세계를 엿보다'],
    ['review-impress', 102, 3, '여름이 끝나도 남는 것들'],
    ['review-critic', 103, 6, '탐정보다 숲이 더 무서운 이유'],
    ['review-critic', 103, 3, '검은 숲의 탐정, 장르의 문법을 비틀다'],
    ['review-impress', 105, 3, '마지막 열차의 반전에 대하여'],
    ['review-impress', 101, 1, '완결까지 단숨에 읽었습니다'],
    ['review-comment', 102, 1, '여름 냄새가 나는 소설'],
    ['review-art', 101, 5, '하린과 서고지기 팬아트'],
    ['review-art', 111, 1, '나비 탐정 캘리그라피'],
    ['review-art', 102, 6, '바닷가 마을 풍경 그림'],
    ['poke', 104, 3, '[의뢰] 별을 삼킨 소년 리뷰'],
    ['poke', 117, 6, '[의뢰] 조선 궁중 요리사를 읽고'],
    ['contest', 101, 3, '[공모] 달의 서고, 잃어버린 이야기들'],
    ['contest', 101, 6, '[공모] 서고의 밤'],
    ['review-comment', 111, 5, '고양이는 역시 옳다'],
    ['review-impress', 106, 1, '할머니 생각이 났어요'],
    ['review-critic', 116, 3, '정통 무협의 귀환'],
    ['review-impress', 108, 6, '용과 공주의 계약, 그 이후'],
    ['review-comment', 118, 1, '밤에 읽지 마세요'],
    ['review-impress', 112, 5, '첫눈처럼 조용한 사랑 이야기'],
    ['review-critic', 107, 6, '1999년을 기억하는 방법'],
    ['review-impress', 113, 3, '붉은 등대 3부작 정주행 후기'],
    ['review-comment', 120, 1, '짧지만 귀여운 이야기'],
    ['review-impress', 109, 5, '비 오는 날 읽기 좋은 단편'],
  ];
  plan.forEach(([type, novel_post_id, user_id, title], i) => {
    const paragraphs = [OPENINGS[i % OPENINGS.length]!];
    // Adds three to six body paragraphs, wrapping around the pool. For i = 7 the start is 21 % 8 =
    // 5 and the count is 6, giving entries 5, 6, 7, 0, 1, 2. Art entries show only the opening.
    for (let k = 0; k < 3 + (i % 4); k++) paragraphs.push(BODIES[(i * 3 + k) % BODIES.length]!);
    // Dates fall steadily with i: row 10 is 92 hours old, while row 11 is 101 hours plus 11 days,
    // because the extra days start after row 10.
    reviews.push({
      review_post_id: FIRST_REVIEW_ID + i,
      type,
      title,
      content:
        type === 'review-art'
          ? `<p><img src="/api/app/media/art/${FIRST_REVIEW_ID + i}.svg" alt="팬아트"></p><p>${paragraphs[0]}</p>`
          : paragraphs.map((p) => `<p>${p}</p>`).join(''),
      date: now - (i * 9 + 2) * HOUR - (i > 10 ? i * DAY : 0),
      user_id,
      novel_post_id,
      comment_enable: i !== 6,
      recommended: i % 4 === 0,
      recommended2: i === 3 || i === 14,
      rc_selected: type === 'contest' && title.includes('잃어버린'),
      visit_count: 50 + ((i * 53) % 700),
      like_count: (i * 17) % 90,
      art: type === 'review-art' ? FIRST_REVIEW_ID + i : 0,
    });
  });
  // The generated works' reviews: older and less liked than the ones above, so the home strips keep those.
  GENERATED_REVIEWS.forEach(([type, novel_post_id, user_id, title, hoursAgo, likes], i) => {
    // The two body indexes never coincide: they differ by 4i + 3, which is odd and so never a
    // multiple of 8. For i = 2 they are 2 and 5.
    const paragraphs = [
      OPENINGS[i % OPENINGS.length]!,
      BODIES[i % BODIES.length]!,
      BODIES[(i * 5 + 3) % BODIES.length]!,
    ];
    reviews.push({
      review_post_id: FIRST_REVIEW_ID + plan.length + i,
      type,
      title,
      content: paragraphs.map((p) => `<p>${p}</p>`).join(''),
      date: now - hoursAgo * HOUR,
      user_id,
      novel_post_id,
      comment_enable: true,
      recommended: false,
      recommended2: false,
      rc_selected: false,
      visit_count: 20 + ((i * 37) % 300),
      like_count: likes,
      art: 0,
    });
  });

  const curations: ReviewerCurationRec[] = [];
  const themes: [string, number[], number][] = [
    ['비 오는 날 읽기 좋은 작품들', [109, 106, 102], 3],
    ['밤새워 읽은 추리 소설 베스트', [103, 105, 111, 118], 6],
    ['완결 판타지 입문서', [101, 108, 104], 3],
    ['짧아서 더 좋은 엽편 모음', [119, 120, 109], 1],
  ];
  // Six rounds over the four themes. Titles in the first round stay bare and later ones get the
  // round number, so n = 4 ends in "(2)" and n = 23 in "(6)".
  for (let n = 0; n < 24; n++) {
    const [title, ids, user_id] = themes[n % themes.length]!;
    // Curations of the same theme share one novel_post_id array, so changing it in place through
    // one record changes it for all six.
    curations.push({
      review_post_id: 6001 + n,
      user_id,
      title: n < themes.length ? title : `${title} (${Math.floor(n / themes.length) + 1})`,
      content: `<p>${title}을(를) 골라 보았습니다.</p><p>${BODIES[n % BODIES.length]}</p>`,
      date: now - (n * 2 + 1) * DAY,
      novel_post_id: ids,
      comment_enable: n !== 2,
      recommended: n % 3 === 0,
      recommended2: n === 0,
      visit_count: 30 + n * 11,
      like_count: (n * 7) % 40,
    });
  }
  return { reviews, reviewerCurations: curations };
}
