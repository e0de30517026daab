// Deterministic Korean prose for the seeded episodes: sentences drawn from pools
// by a seeded generator, set as HTML paragraphs with the site's markup for
// footnotes and spoilers. Bodies are built on first use and kept, since the
// same episode always gets the same text.

/** A small seeded generator (mulberry32); the same seed gives the same sequence. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NARRATION = [
  '{A}은 창가에 기대어 오래도록 바깥을 내다보았다.',
  '바람이 불 때마다 낡은 창틀이 낮게 울었다.',
  '{P}의 골목은 늦은 시간인데도 이상하리만치 밝았다.',
  '{A}은 주머니 속의 열쇠를 몇 번이고 만지작거렸다.',
  '누군가 지나간 자리에 희미한 향기가 남아 있었다.',
  '{B}은 대답 대신 찻잔을 천천히 내려놓았다.',
  '시계 초침 소리가 방 안을 가득 채웠다.',
  '그날 밤의 일을 {A}은 한동안 누구에게도 말하지 못했다.',
  '멀리서 기차가 지나가는 소리가 들려왔다.',
  '{P}에는 오래된 소문이 하나 있었다.',
  '{A}은 숨을 고르고 문고리에 손을 얹었다.',
  '빗방울이 유리창을 두드리며 가늘게 흘러내렸다.',
  '{B}의 눈빛은 평소와 달리 어딘가 흔들리고 있었다.',
  '아무도 그 편지가 어디서 왔는지 알지 못했다.',
  '책장 맨 위 칸에는 먼지가 두껍게 쌓여 있었다.',
  '{A}은 자신도 모르게 걸음을 멈추었다.',
  '계단 아래에서 희미한 불빛이 새어 나오고 있었다.',
  '{B}은 한참을 망설이다가 겨우 입을 열었다.',
  '그 순간 {A}의 머릿속에 오래전 기억 하나가 스쳐 지나갔다.',
  '골목 끝의 가로등이 깜빡이다가 이내 꺼져 버렸다.',
  '{P}의 아침은 언제나 안개로 시작되었다.',
  '{A}은 손에 쥔 사진을 뒤집어 날짜를 확인했다.',
  '어디선가 고양이 한 마리가 길게 울었다.',
  '{B}은 마치 모든 것을 알고 있다는 듯 미소를 지었다.',
  '지도에는 없는 길이 분명히 그곳에 있었다.',
  '{A}은 노트의 마지막 장을 조심스럽게 넘겼다.',
  '바닥에 떨어진 단추 하나가 달빛에 반짝였다.',
  '그들은 서로의 얼굴을 한동안 말없이 바라보았다.',
  '{A}의 손끝이 미세하게 떨리고 있었다.',
  '해가 지자 {P}은 전혀 다른 얼굴을 드러냈다.',
  '{B}은 낡은 외투의 깃을 세우고 어둠 속으로 걸어갔다.',
  '종이 위의 글씨는 번져서 거의 알아볼 수 없었다.',
  '{A}은 그제야 자신이 무엇을 놓치고 있었는지 깨달았다.',
  '마당의 감나무에는 마지막 잎사귀 몇 장이 매달려 있었다.',
  '누군가 {A}의 이름을 부르는 것 같았다.',
  '한참 동안 아무 일도 일어나지 않았다.',
  '{B}은 서랍 깊숙한 곳에서 작은 상자를 꺼냈다.',
  '오래된 라디오에서 잡음 섞인 노래가 흘러나왔다.',
  '{A}은 차가운 물로 얼굴을 씻고 거울을 들여다보았다.',
  '창밖으로 첫눈이 소리 없이 내리기 시작했다.',
  '{P}의 시장은 이른 새벽부터 사람들로 붐볐다.',
  '{B}의 목소리는 생각보다 훨씬 낮고 단단했다.',
  '그것은 결코 우연이라고 할 수 없는 일이었다.',
  '{A}은 가방을 고쳐 메고 다시 길을 나섰다.',
  '벽에 걸린 그림 속의 인물이 이쪽을 보고 있는 듯했다.',
  '발밑의 나무 바닥이 삐걱 소리를 냈다.',
  '{A}은 잠들지 못한 채 천장만 바라보았다.',
  '다음 날 아침, 모든 것이 거짓말처럼 제자리에 돌아와 있었다.',
  '{B}은 끝내 그 질문에 답하지 않았다.',
  '강물은 어제와 다름없이 느리게 흘러가고 있었다.',
  '{A}은 오래된 약속 하나를 떠올렸다.',
  '문틈으로 스며든 빛이 바닥에 가느다란 선을 그렸다.',
  '{P}을 떠난 지 꼭 십 년 만의 일이었다.',
  '{B}은 조용히 등을 돌렸지만 어깨가 조금 떨리고 있었다.',
  '모퉁이를 돌자 낯익은 간판이 눈에 들어왔다.',
  '{A}은 그 이름을 입속으로 한 번 불러 보았다.',
  '하늘 한쪽이 서서히 붉게 물들어 갔다.',
  '어쩌면 처음부터 정해진 일이었는지도 모른다.',
  '{B}은 짧게 한숨을 쉬고는 창문을 닫았다.',
  '{A}은 떨리는 마음을 애써 감추며 고개를 끄덕였다.',
];

const DIALOGUE = [
  '“정말 그게 전부야?”',
  '“조금만 더 기다려 줘. 곧 알게 될 거야.”',
  '“{A}, 너 혹시 그 소문 들었어?”',
  '“괜찮아. 나는 아무렇지도 않아.”',
  '“여기서 기다리라고 했잖아.”',
  '“그건 네가 생각하는 것과 달라.”',
  '“오늘은 이만 돌아가는 게 좋겠어.”',
  '“{B} 씨, 잠깐 이야기 좀 할 수 있을까요?”',
  '“믿기 어렵겠지만 전부 사실이야.”',
  '“다시는 그곳에 가지 마.”',
  '“그때 왜 아무 말도 하지 않았어?”',
  '“이 길 끝에 뭐가 있는지 알아?”',
  '“우리가 처음 만났던 날 기억나?”',
  '“나라면 그렇게 하지 않았을 거야.”',
  '“문을 열기 전에 한 가지만 약속해.”',
  '“늦었지만, 고마웠다고 말하고 싶었어.”',
  '“그 상자는 절대 열면 안 돼.”',
  '“누가 먼저 시작했는지는 중요하지 않아.”',
  '“혹시 내일도 여기 올 거야?”',
  '“이제 와서 무슨 소용이야.”',
  '“잠깐, 방금 무슨 소리 못 들었어?”',
  '“{P}에 가면 모든 걸 알 수 있을 거야.”',
  '“너를 믿어. 처음부터 그랬어.”',
  '“시간이 얼마 남지 않았어.”',
];

const FOOTNOTES = [
  '옛 지명으로, 지금은 행정구역이 바뀌어 남아 있지 않다.',
  '작중 세계에서 쓰이는 화폐 단위.&lt;br&gt;은화 한 닢이 쌀 한 되 값이다.',
  '실제 사건을 바탕으로 각색한 대목이다.',
  '등장인물들이 쓰는 사투리를 표준어로 옮겼다.',
];

export interface ProseCast {
  /** Protagonist, the other lead and the place, put into the sentences. */
  a: string;
  b: string;
  place: string;
}

export function josa(word: string, withFinal: string, withoutFinal: string): string {
  const code = word.charCodeAt(word.length - 1) - 0xac00;
  if (code < 0 || code > 11171) return word + withFinal;
  return word + (code % 28 === 0 ? withoutFinal : withFinal);
}

/** Fills the cast into a sentence and fixes the particles after each name. */
export function fill(sentence: string, cast: ProseCast): string {
  return sentence.replace(/\{([ABP])\}(은|의|을|이)?/g, (_m, who: string, particle: string | undefined) => {
    const name = who === 'A' ? cast.a : who === 'B' ? cast.b : cast.place;
    if (particle === '은') return josa(name, '은', '는');
    if (particle === '을') return josa(name, '을', '를');
    if (particle === '이') return josa(name, '이', '가');
    return name + (particle ?? '');
  });
}

export interface ProseOptions {
  seed: number;
  /** Characters of text to reach, markup not counted. */
  length: number;
  cast: ProseCast;
  footnotes?: boolean;
  spoiler?: boolean;
  /** Illustrations, as the site's editor sets them: a picture paragraph now and then. */
  pictures?: boolean;
}

/** An illustration of the stand-in's media routes. */
export const illustrationImage = (id: number) => `/api/app/media/illust/${id}.svg`;

/** One episode body: HTML paragraphs of about `length` characters of text. */
export function buildProse(options: ProseOptions): string {
  const rand = seededRandom(options.seed);
  const pick = <T>(pool: T[]): T => pool[Math.floor(rand() * pool.length)]!;
  const parts: string[] = [];
  let textLength = 0;
  let paragraphs = 0;
  let footnoteDone = !options.footnotes;
  let spoilerDone = !options.spoiler;
  while (textLength < options.length) {
    paragraphs++;
    let text: string;
    if (rand() < 0.28) {
      text = fill(pick(DIALOGUE), options.cast);
    } else {
      const count = 2 + Math.floor(rand() * 4);
      const sentences: string[] = [];
      for (let i = 0; i < count; i++) sentences.push(fill(pick(NARRATION), options.cast));
      text = sentences.join(' ');
    }
    textLength += text.length;
    let html = text;
    if (!footnoteDone && paragraphs > 3 && rand() < 0.3) {
      const note = pick(FOOTNOTES);
      html += `<sup class="bcp-footnote" data-content="${note}">[주]</sup>`;
      footnoteDone = true;
    }
    parts.push(`<p>${html}</p>`);
    if (!spoilerDone && paragraphs > 6 && rand() < 0.2) {
      const secret = fill(pick(NARRATION), options.cast);
      parts.push(
        '<p><button type="button" class="spo-toggler">스포일러 보기</button>' +
          `<span class="spo-content hidden">${secret}</span></p>`,
      );
      textLength += secret.length;
      spoilerDone = true;
    }
    if (options.pictures && paragraphs % 9 === 4) {
      parts.push(
        `<p class="picture"><img src="${illustrationImage(options.seed % 100000)}" width="480" height="320" alt=""></p>`,
      );
    }
    // A blank line between scenes, marked so that bookmarks skip it.
    if (paragraphs % 12 === 0) parts.push('<p class="empty">&nbsp;</p>');
  }
  return parts.join('\n');
}

/** Plain text of a body, for previews and excerpts. */
export function plainText(html: string): string {
  return html
    .replace(/<sup[^>]*>.*?<\/sup>/g, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const cache = new Map<string, string>();

/** The body of one seeded text, built once per process. */
export function cachedProse(key: string, options: ProseOptions): string {
  let body = cache.get(key);
  if (body === undefined) {
    body = buildProse(options);
    cache.set(key, body);
  }
  return body;
}
