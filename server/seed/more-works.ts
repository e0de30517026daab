// Sixty more works (ids 121-180), so that the catalogue's lists run to several
// pages. A seeded generator draws them from word pools: the same on every start.
// Their "best" figures stay below the leading hand-written works and most update
// earlier, so lists and tests built on works 101-120 keep those at the top.
import type { WorkPlan } from './novels.ts';
import { fill, josa, seededRandom } from './prose.ts';
import type { WorkRef } from './works.ts';

const FIRST_ID = 121;
/**
 * Ids up to 189 are free for more: a COUNT above 69 would reach 190, which has a hand-written
 * plan.
 */
const COUNT = 60;

interface GenrePool {
  slug: string;
  /** Pen names that write the genre. */
  pens: number[];
  /** Title words: owners or places, heads, modifiers, closing words. */
  x: string[];
  /** Where the story is set, when the title words are not places. */
  places?: string[];
  y: string[];
  adj: string[];
  end: string[];
  tags: string[];
  styles: string[];
  roles: string[];
  hooks: string[];
}

/**
 * The order of the pools and of the words in them is part of the result: entries are picked by
 * index, so inserting one changes the generated works even with the same seed.
 */
const POOLS: GenrePool[] = [
  {
    slug: 'fantasy',
    pens: [1, 3, 9],
    x: ['북쪽 탑', '마탑', '별바다', '안개 왕국', '은빛 평원', '잠든 대륙'],
    y: ['마법사', '기사', '왕관', '계약자', '정령', '마녀', '성검', '지도'],
    adj: ['잊힌', '은빛', '잠든', '부서진', '떠도는', '마지막'],
    end: ['연대기', '전기', '견문록'],
    tags: ['마법', '모험', '왕국', '정령', '회귀', '성장'],
    styles: ['fresh', 'emotional', 'dark', 'bright'],
    roles: ['대마법사', '기사단장', '요정 여왕', '떠돌이 용'],
    hooks: ['{P}에서 태어난 {A}은 어느 날 {B}의 부름을 받는다.', '{A}은 {P}에 숨겨진 마지막 주문을 찾아 길을 떠난다.'],
  },
  {
    slug: 'sf',
    pens: [8, 3, 2],
    x: ['화성', '궤도', '제3구역', '심해 기지', '기억 저장소', '달 뒷면'],
    y: ['관측자', '항해사', '신호', '인공지능', '복제인간', '방주', '궤적'],
    adj: ['끝없는', '침묵하는', '푸른', '얼어붙은', '0번째'],
    end: ['프로토콜', '보고서', '항해 일지'],
    tags: ['우주', '인공지능', '근미래', '생존', '시간여행'],
    styles: ['fresh', 'dark', 'sad'],
    roles: ['함장', 'AI 리라', '관제사', '밀수업자'],
    hooks: [
      '{P}의 통신이 끊긴 지 사흘, {A}은 마지막 신호를 붙잡는다.',
      '{A}은 {B}의 기억 속에서 지워진 하루를 찾는다.',
    ],
  },
  {
    slug: 'horror',
    pens: [6, 8],
    x: ['폐교', '지하실', '옛 우물', '산장', '404호', '기숙사'],
    y: ['손님', '인형', '목소리', '그림자', '초대장', '거울'],
    adj: ['젖은', '웃는', '이름 없는', '돌아온', '닫히지 않는'],
    end: ['괴담', '기록', '실종 사건'],
    tags: ['괴담', '공포', '저주', '폐가', '도시전설'],
    styles: ['dark', 'mad', 'cruel'],
    roles: ['집주인', '무당', '옆집 아이', '경비원'],
    hooks: ['{P}에 들어간 사람은 누구도 같은 얼굴로 나오지 않았다.', '{A}은 {B}의 경고를 무시하고 {P}의 문을 열었다.'],
  },
  {
    slug: 'detective',
    pens: [4, 8],
    x: ['안개 항구', '호텔', '옛 도서관', '경성', '캠퍼스', '섬마을'],
    y: ['살인', '증언', '알리바이', '용의자', '유언장', '총성', '암호', '목격자'],
    adj: ['완벽한', '거짓된', '일곱 개의', '두 번째', '사라진'],
    end: ['사건', '수사 일지', '추리 노트'],
    tags: ['추리', '미스터리', '반전', '밀실', '형사'],
    styles: ['dark', 'fresh', 'mad'],
    roles: ['형사', '의뢰인', '검시관', '기자'],
    hooks: ['{P}에서 일어난 일은 처음부터 사고가 아니었다.', '{A}은 {B}의 증언에서 단 하나의 거짓을 찾아낸다.'],
  },
  {
    slug: 'romance',
    pens: [2, 7, 1],
    x: ['봄날', '여름밤', '골목 카페', '벚꽃길', '시월', '우리'],
    places: ['골목 카페', '벚꽃길', '동창회', '제주행 비행기'],
    y: ['연인', '편지', '약속', '고백', '계절', '우산', '온도'],
    adj: ['다정한', '서툰', '우연한', '사랑스러운', '늦은'],
    end: ['연애담', '이야기', '일기'],
    tags: ['첫사랑', '계약연애', '재회', '로맨틱코미디', '짝사랑'],
    styles: ['sweet', 'emotional', 'bright'],
    roles: ['옆집 남자', '전 연인', '카페 사장', '소꿉친구'],
    hooks: ['{P}에서 다시 만난 {B}, {A}은 이번에는 놓치지 않기로 한다.', '{A}은 {B}의 고백을 농담으로 넘겨 버렸다.'],
  },
  {
    slug: 'moohyup',
    pens: [5, 9],
    x: ['천산', '무림맹', '화산', '강호', '장강', '북해'],
    y: ['검객', '검선', '비급', '협객', '독룡', '도객'],
    adj: ['돌아온', '천하제일', '떠도는', '잠룡', '외팔이'],
    end: ['비록', '열전', '귀환기'],
    tags: ['강호', '무공', '복수', '문파', '회귀'],
    styles: ['cruel', 'dark', 'fresh'],
    roles: ['사부', '맹주', '마교 교주', '객잔 주인'],
    hooks: ['{P}을 떠난 지 십 년, {A}이 돌아왔다.', '{A}은 {B}이 남긴 비급 한 권으로 강호에 맞선다.'],
  },
  {
    slug: 'history',
    pens: [9, 3],
    x: ['조선', '고려', '한양', '경복궁', '개성', '백제'],
    places: ['한양', '개성', '조선', '송도'],
    y: ['화원', '역관', '세자빈', '거상', '의녀', '서책방'],
    adj: ['비밀스러운', '이름 없는', '마지막', '떠도는'],
    end: ['실록', '야사', '비망록'],
    tags: ['조선', '궁중', '사극', '역사', '상단'],
    styles: ['emotional', 'bright', 'sad'],
    roles: ['세자', '상궁', '도승지', '객주'],
    hooks: ['{P}의 저잣거리에서 {A}은 {B}의 비밀을 듣고 만다.', '{A}은 붓 한 자루로 {P}의 운명을 바꾼다.'],
  },
  {
    slug: 'general',
    pens: [2, 3, 7],
    x: ['우리 동네', '옥탑방', '세탁소', '시골 버스', '3학년 2반', '사진관'],
    y: ['여름방학', '식탁', '이웃', '졸업식', '레시피', '오후'],
    adj: ['평범한', '느린', '따뜻한', '작은', '오래된'],
    end: ['일기', '이야기', '산책'],
    tags: ['일상', '가족', '성장', '청춘', '우정'],
    styles: ['healing', 'emotional', 'bright'],
    roles: ['엄마', '단짝', '담임 선생님', '주인 할머니'],
    hooks: ['{P}에서 보낸 평범한 날들이 {A}에게는 전부였다.', '{A}은 {B}의 낡은 수첩에서 오래된 약속을 발견한다.'],
  },
  {
    slug: 'etc',
    pens: [5, 7],
    x: ['출근길', '새벽 세 시', '퇴근길', '자취방', '반려식물', '동네 빵집'],
    places: ['출근길', '퇴근길', '자취방', '동네 빵집'],
    y: ['메모', '수첩', '잡담', '혼잣말', '관찰', '목록'],
    adj: ['사소한', '엉뚱한', '짧은', '쓸데없는', '소소한'],
    end: ['모음', '관찰기', '기록'],
    tags: ['에세이', '짧은글', '개그', '일상', '관찰'],
    styles: ['gag', 'bright', 'healing'],
    roles: ['룸메이트', '사장님', '택배 기사', '이웃집 개'],
    hooks: ['{P}에서 {A}이 적어 둔 아무것도 아닌 이야기들.', '{A}은 {B}의 말을 하나도 빠짐없이 수첩에 적는다.'],
  },
];

const NAMES = ['서윤', '도하', '이든', '채원', '무영', '하람', '지오', '세린', '은호', '다온', '태오', '소율'];
const CLOSERS = ['작은 선택이 모든 것을 바꾸기 시작한다.', '그리고 아무도 예상하지 못한 하루가 시작된다.'];
const SERIAL_CLOSERS = [...CLOSERS, '매 화 짧고 가볍게 읽을 수 있습니다.'];
const SINGLE_CLOSERS = [...CLOSERS, '끝까지 읽으면 첫 문장이 다르게 보입니다.', '한 번에 읽기 좋은 분량입니다.'];
const DAYS = ['월', '화', '수', '목', '금', '토', '일'];

/** Owner of each pen name, as in works.ts (which is built from this file, so cannot be read here). */
const PEN_OWNERS: Record<number, number> = { 1: 4, 2: 5, 3: 6, 4: 7, 5: 4, 6: 7, 7: 5, 8: 6, 9: 4 };

/**
 * These four collections are filled once, by the call at the end, while the module loads, so an
 * importer finds them complete. The imports from novels.ts and works.ts have to stay type-only for
 * this, since novels.ts itself reads GENERATED_PLANS from here.
 */
export const GENERATED_WORKS: WorkRef[] = [];
export const GENERATED_PLANS: Record<number, WorkPlan> = {};
/** [member, work, days ago] */
export const GENERATED_LIKES: [number, number, number][] = [];
/** [kind, work, reviewer, title, hours ago, likes] */
export const GENERATED_REVIEWS: [string, number, number, string, number, number][] = [];

function generate(): void {
  // The random choices below come from this one sequence. Adding, dropping or moving a draw, or
  // changing a condition that skips one, shifts the works that follow it.
  const rand = seededRandom(20240121);
  // An empty pool would give undefined, which the `!` hides from the compiler.
  const pick = <T>(pool: T[]): T => pool[Math.floor(rand() * pool.length)]!;
  // Both ends are included: between(3, 12) has ten possible results. `lo` must not exceed `hi`.
  const between = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
  // One or two days a week, in the week's order.
  const updateDays = () => {
    // The two draws may hit the same day, which then appears once. Filtering DAYS, not the picks,
    // sets the order: 금 and 월 come out as 월, 금.
    const days = [pick(DAYS), pick(DAYS)];
    return DAYS.filter((d) => days.includes(d));
  };
  const titles = new Set<string>();
  let officials = 0;
  let fresh = 0;
  // Draws one of four title patterns until the result is new among the generated titles; a
  // rejected title has still used up its draws. The loop ends because the pools allow far more
  // titles than are needed: the fantasy words make 48 of the first pattern alone, for 7 works.
  // Very small pools could hang the start.
  const titleOf = (g: GenrePool): string => {
    for (;;) {
      const form = Math.floor(rand() * 4);
      const t =
        form === 0
          ? `${pick(g.x)}의 ${pick(g.y)}`
          : form === 1
            ? `${pick(g.adj)} ${pick(g.y)}`
            : form === 2
              ? `${pick(g.x)} ${pick(g.end)}`
              : `${pick(g.x)}, ${pick(g.adj)} ${pick(g.y)}`;
      if (titles.has(t)) continue;
      titles.add(t);
      return t;
    }
  };

  for (let i = 0; i < COUNT; i++) {
    const id = FIRST_ID + i;
    // With nine pools a step of 4 visits each genre once in nine works (indexes 0, 4, 8, 3, 7, 2,
    // 6, 1, 5), so neighbouring ids differ in genre. A pool count that shares a factor with 4
    // breaks this: ten pools would only reach the even indexes.
    const g = POOLS[(i * 4) % POOLS.length]!;
    const kind = rand() < 0.53 ? 'serial' : 'single';
    const title = titleOf(g);
    const na_id = pick(g.pens);
    // createNovelSeed joins this entry with the plan stored under the same id below.
    GENERATED_WORKS.push({ novel_post_id: id, title, na_id, kind, genre: g.slug });

    const cast = { a: pick(NAMES), b: pick(g.roles), place: pick(g.places ?? g.x) };
    const serial = kind === 'serial';
    // No finished fantasy serial: the catalogue's "finished fantasy" list stays one work long.
    const finished = serial && g.slug !== 'fantasy' && rand() < 0.38;
    const sleep = serial && !finished && rand() < 0.12;
    const episodes = serial ? between(3, 12) : 1;
    const paid = rand() < (serial ? 0.5 : 0.3);
    const coin = paid ? (serial ? between(1, 3) : between(2, 5)) : undefined;
    // Most update earlier than the hand-written serials (a day ago); a few today, so that those stay on the first page.
    const today = fresh < 7 && rand() < 0.22;
    if (today) fresh++;
    // Tested in this order, so finished outranks the rest: 10 to 250 days, against 37.5 to 125 for
    // a hiatus. Single works draw a value too, though only serials pass latestHours on.
    const latestHours = finished
      ? between(240, 6000)
      : sleep
        ? between(900, 3000)
        : today
          ? between(2, 20) + 0.5
          : between(30, 420) + 0.5;
    // A serial's age is the days since its newest episode plus 3 to 9 days per episode, so its
    // start lies before that episode: 30.5 hours and 3 episodes at 4 days give 2 + 12 = 14 days.
    const ageDays = serial
      ? Math.ceil(latestHours / 24) + episodes * between(3, 9)
      : today
        ? 0.2 + rand() * 0.7
        : between(2, 400) + 0.5;
    // Only three more editors' works: each one is a banner of the publish section.
    const official = serial && officials < 3 && rand() < 0.2;
    if (official) officials++;
    const fsale = finished && paid && rand() < 0.7;
    // The power above 1 pulls the result toward the low end of 15 to 584: a draw of 0.5 gives 230.
    // The top stays well under the 1100 of work 111.
    const monthly = 15 + Math.floor(rand() ** 1.4 * 570);
    // Finished and paused serials get 5 to 20% of the monthly figure, other works 20 to 70%. The
    // daily figure is in turn 5 to 35% of this one, so the three do not rise from month to day.
    const weekly = Math.floor(monthly * (finished || sleep ? 0.05 + rand() * 0.15 : 0.2 + rand() * 0.5));
    // Slicing from the front keeps the first style in the set whenever there is one, and
    // primary_style is read from there. About 15% of the works get no styles.
    const styles = rand() < 0.85 ? g.styles.slice(0, between(2, g.styles.length)) : [];
    const votes = Object.fromEntries(styles.map((s, k) => [s, between(2, 30) + (k === 0 ? 12 : 0)]));
    const likes = 10 + Math.floor(rand() ** 2 * 900);
    // Optional keys are spread in only when they apply, because novels.ts tests for undefined: a
    // missing `style` makes style_ratable false, a missing `coin` makes the episodes free.
    // paidFrom starts at 2 for a serial and stops at its episode count, so a paid serial has a
    // free first episode and at least one paid one.
    const plan: WorkPlan = {
      tags: [...new Set([pick(g.tags), pick(g.tags), pick(g.tags)])],
      about: `<p>${fill(pick(g.hooks), cast)}</p><p>${pick(serial ? SERIAL_CLOSERS : SINGLE_CLOSERS)}</p>`,
      finished,
      sleep,
      official,
      recommended: rand() < 0.08,
      allow_mileage: paid && rand() < 0.6,
      fsale,
      fpercent: fsale ? pick([0, 10, 15, 20, 30]) : 0,
      ...(styles.length ? { style: votes, primary_style: styles[0]! } : {}),
      dayofweek: serial && !finished && !sleep ? updateDays() : [],
      singletype: serial ? '' : rand() < 0.6 ? '1' : '2',
      login_required: g.slug === 'horror' && !serial && rand() < 0.4,
      likes,
      scores: [monthly, weekly, Math.floor(weekly * (0.05 + rand() * 0.3))],
      episodes,
      ...(coin ? { coin, paidFrom: serial ? between(2, Math.min(5, episodes)) : 1 } : {}),
      ageDays,
      ...(serial ? { latestHours } : {}),
      length: serial ? between(1600, 3000) : between(2600, 5600),
      rate: [3 + rand() * 1.95, between(4, 16)],
      cast,
    };
    GENERATED_PLANS[id] = plan;

    // Authors do not like or review their own works.
    const owner = PEN_OWNERS[na_id];
    // The chance to like grows with the work's own count: 600 likes give one half, the top of 909
    // about 76%.
    for (const member of [2, 3, 5, 6, 7]) {
      if (member !== owner && rand() < likes / 1200) GENERATED_LIKES.push([member, id, between(1, 60)]);
    }
    const reviewers = [3, 5, 6].filter((m) => m !== owner && rand() < 0.3);
    for (const reviewer of reviewers) {
      const kindOf = pick(['review-impress', 'review-comment', 'review-critic']);
      const heading = pick([
        `${title} 감상`,
        `${josa(title, '을', '를')} 읽고`,
        `${title}, 끝까지 읽었습니다`,
        `추천합니다: ${title}`,
      ]);
      GENERATED_REVIEWS.push([kindOf, id, reviewer, heading, between(72, 1400), between(0, 30)]);
    }
  }
}

// Has to stay below the constants above: called earlier, it would read them before they are set
// and throw.
generate();
