// Boards of the works, the editors' curations and recommendations.
import { DAY, HOUR } from './novels.ts';

export interface BoardPostRec {
  ID: number;
  novel_post_id: number;
  type: 'notice' | 'event' | 'etc';
  title: string;
  content: string;
  date: number;
  read_count: number;
  comment_enable: boolean;
}

export interface CurationRec {
  ID: number;
  title: string;
  excerpt: string;
  content: string;
  date: number;
  novel_post_id: number[];
  comment_enable: boolean;
}

export interface RecommendItemRec {
  ID: number;
  novel_post_id: number;
  subtitle: string;
  content: string;
}

export interface RecommendGroupRec {
  ID: number;
  type: 'select' | 'interest';
  title: string;
  items: RecommendItemRec[];
}

/** A recommendation article about one work, shown on its detail page. */
export interface WorkRecommendRec {
  novel_post_id: number;
  title: string;
  subtitle: string;
  content: string;
  date: number;
}

/**
 * Typed as a Record over the post types, so a new type without a label here does not compile.
 */
export const BOARD_TYPE_NAMES: Record<BoardPostRec['type'], string> = {
  notice: '공지',
  event: '이벤트',
  etc: '잡담',
};

export function createEditorialSeed(now: number) {
  const boardPosts: BoardPostRec[] = [];
  let id = 1;
  // Numbers the posts in call order, so inserting a call shifts the IDs after it. `id` has already
  // moved on when read_count is computed: the first post has ID 1 but counts with 2, giving 20 +
  // 62 = 82. The result stays between 20 and 219.
  const board = (
    novel_post_id: number,
    type: BoardPostRec['type'],
    title: string,
    content: string,
    ageHours: number,
    comment_enable = true,
  ) =>
    boardPosts.push({
      ID: id++,
      novel_post_id,
      type,
      title,
      content,
      date: now - ageHours * HOUR,
      read_count: 20 + ((id * 31) % 200),
      comment_enable,
    });
  board(101, 'notice', '휴재 안내', '<p>외전 준비로 2주간 휴재합니다. 기다려 주셔서 감사합니다.</p>', 0.5);
  // The 20% repeats the fpercent of work 101 in novels.ts; change both together.
  board(
    101,
    'notice',
    '완결 기념 전체구매 할인 안내',
    '<p>완결을 기념하여 전체구매 시 <strong>20%</strong> 할인해 드립니다.</p>',
    50,
  );
  board(101, 'notice', '외전 연재 예정', '<p>다음 달부터 외전을 연재할 예정입니다. 많은 관심 부탁드립니다.</p>', 200);
  board(
    101,
    'event',
    '독자 팬아트 이벤트',
    '<p>하린과 서고지기의 팬아트를 보내 주세요. 추첨을 통해 골드코인을 드립니다.</p>',
    400,
  );
  // Ages grow with n, from 530 hours for n = 1 to 1160 for n = 22, while the IDs grow too (5 to
  // 26). Within this run a higher ID means an older post, so sorting by ID and sorting by date
  // disagree.
  for (let n = 1; n <= 22; n++) {
    board(
      101,
      'etc',
      `작가의 잡담 ${n}`,
      `<p>오늘은 ${n}번째 잡담입니다. 글이 잘 안 써지는 날도 있네요.</p>`,
      500 + n * 30,
    );
  }
  board(102, 'notice', '연재 요일 변경 안내', '<p>이번 주부터 월요일과 목요일에 연재합니다.</p>', 30, false);
  board(102, 'etc', '등장인물 소개', '<p>여름과 도윤, 그리고 마을 사람들을 소개합니다.</p>', 300);
  // Episodes 2 and 5 are the ones createNovelSeed marks as accused, so this text and those marks
  // have to agree.
  board(
    103,
    'notice',
    '신고 처리된 회차 안내',
    '<p>2화와 5화가 신고로 검토 중입니다. 5화를 구매하신 분은 계속 읽으실 수 있습니다.</p>',
    20,
  );
  // Matches paidFrom 31 in the plan of work 111.
  board(111, 'notice', '유료 전환 안내', '<p>31화부터 유료로 전환됩니다.</p>', 100);
  board(111, 'event', '나비 생일 축하 이벤트', '<p>나비의 생일을 축하하는 단문응원을 남겨 주세요!</p>', 150);

  const curations: CurationRec[] = [];
  const curationThemes: [string, string, number[]][] = [
    ['잠 못 드는 밤을 위한 추리 소설', '한 번 펼치면 멈출 수 없는 추리와 스릴러', [103, 105, 111]],
    ['마음이 따뜻해지는 이야기', '지친 하루 끝에 읽기 좋은 힐링 작품들', [106, 109, 120, 119]],
    ['완결작 정주행 추천', '끝까지 달려도 후회 없는 완결 연재', [101, 107, 116]],
    ['여름밤의 괴담', '등골이 서늘해지는 호러 단편 모음', [113, 114, 115, 118]],
    ['판타지 세계로 떠나는 여행', '마법과 용, 그리고 모험', [101, 104, 108]],
  ];
  // The five themes repeat over 23 curations: n = 22 takes theme 22 % 5 = 2, and its title gets
  // the suffix floor(22 / 5) + 1 = 5. The first five keep the bare theme as title.
  for (let n = 0; n < 23; n++) {
    const [theme, excerpt, ids] = curationThemes[n % curationThemes.length]!;
    const ID = 4001 + n;
    const works = ids
      .map((w) => `<a class="novel-embed" href="/novel/?novel_post_id=${w}">작품 ${w} 보기</a>`)
      .join(' ');
    // Dates go back six days per step, from 1 day for n = 0 to 133 days for n = 22, so the lowest
    // ID is the newest. Comments are closed for n = 1, 4, 7 and so on. `ids` is the theme's own
    // array, not a copy: changing it in one curation changes the others of that theme.
    curations.push({
      ID,
      title: n < curationThemes.length ? theme : `${theme} ${Math.floor(n / curationThemes.length) + 1}`,
      excerpt,
      content:
        `<p>잉크렛 편집부가 고른 <strong>${theme}</strong>입니다.</p>` +
        `<p>${excerpt}을(를) 모았습니다. 편집부 <a class="mention-link" data-type="user" data-id="2" href="#">@관리자</a>의 한마디: 꼭 읽어 보세요.</p>` +
        `<p>${works}</p>`,
      date: now - (n * 6 + 1) * DAY,
      novel_post_id: ids,
      comment_enable: n % 3 !== 1,
    });
  }

  const item = (ID: number, novel_post_id: number, subtitle: string, content: string): RecommendItemRec => ({
    ID,
    novel_post_id,
    subtitle,
    content,
  });
  // Item IDs have to stay stable, because createNovelSeed points episodes at 7101 and 7102 through
  // nrcm_id. The mapped groups turn n = 4 into group 7004 with item 7140 and work 102; a further n
  // needs a further work id in the inner array, which is read at n - 4.
  const recommendGroups: RecommendGroupRec[] = [
    {
      ID: 7001,
      type: 'select',
      title: '이번 주 편집자의 선택',
      items: [
        item(7101, 111, '<b>고양이</b>가 탐정이라니, 반칙입니다', '<p>웃다가 울게 되는 코믹 추리의 정석.</p>'),
        item(7102, 106, '정원에 숨겨진 편지들', '<p>할머니와 손녀 사이의 시간을 잇는 따뜻한 이야기.</p>'),
      ],
    },
    {
      ID: 7002,
      type: 'select',
      title: '완결작 특집',
      items: [
        item(7103, 101, '달빛 아래에서만 열리는 서고', '<p>섬세한 문장과 탄탄한 세계관이 돋보이는 완결작.</p>'),
        item(7104, 116, '강호로 돌아온 마지막 제자', '<p>정통 무협의 맛을 살린 복수극.</p>'),
        item(7105, 107, '세기말의 여름', '<p>1999년을 기억하는 모든 이들에게.</p>'),
      ],
    },
    {
      ID: 7003,
      type: 'select',
      title: '신인 작가 주목',
      items: [item(7106, 117, '수라간의 작은 반란', '<p>맛있는 문장으로 차린 궁중 요리 활극.</p>')],
    },
    ...[4, 5, 6, 7, 8, 9].map((n): RecommendGroupRec => ({
      ID: 7000 + n,
      type: 'select',
      title: `지난 편집자의 선택 ${n - 3}`,
      items: [
        item(
          7100 + n * 10,
          [102, 103, 108, 112, 104, 109][n - 4]!,
          '다시 읽어도 좋은 작품',
          '<p>지난 추천작입니다.</p>',
        ),
      ],
    })),
    {
      ID: 7021,
      type: 'interest',
      title: '편집장이 눈여겨본 작품',
      items: [
        item(7201, 104, '별을 삼킨 소년의 빛', '<p>소년의 성장과 모험을 그린 판타지.</p>'),
        item(7202, 118, '아파트의 숨겨진 층', '<p>공포 단편의 새로운 기준.</p>'),
      ],
    },
    {
      ID: 7022,
      type: 'interest',
      title: '이달의 발견',
      items: [item(7203, 113, '붉은 등대 3부작', '<p>세 편으로 나뉜 괴담, 순서대로 읽어 보세요.</p>')],
    },
  ];

  // Work 101 has two articles and the dates are not in order, so code that needs one work's
  // articles by date has to filter and sort.
  const workRecommends: WorkRecommendRec[] = [
    {
      novel_post_id: 101,
      title: '편집자의 선택',
      subtitle: '달빛 아래에서만 열리는 서고',
      content: '<p>섬세한 문장과 탄탄한 세계관이 돋보이는 완결작입니다.</p>',
      date: now - 20 * DAY,
    },
    {
      novel_post_id: 101,
      title: '완결작 특집',
      subtitle: '끝까지 달려도 후회 없는 이야기',
      content: '<p>완결까지 한 호흡에 읽히는 판타지.</p>',
      date: now - 5 * DAY,
    },
    {
      novel_post_id: 111,
      title: '편집자의 선택',
      subtitle: '<b>고양이</b>가 탐정이라니',
      content: '<p>웃다가 울게 되는 코믹 추리.</p>',
      date: now - 3 * DAY,
    },
    {
      novel_post_id: 106,
      title: '편집자의 선택',
      subtitle: '정원에 숨겨진 편지들',
      content: '<p>따뜻한 가족 이야기.</p>',
      date: now - 9 * DAY,
    },
  ];

  return { boardPosts, curations, recommendGroups, workRecommends };
}
