// Comment threads of works, episodes, board posts, reviews and curations, with
// replies, private and blinded comments, one picture, and the boxes whose
// settings close some of their parts.
import { deflateSync } from 'node:zlib';
import { HOUR } from './novels.ts';

const MINUTE_MS = 60_000;

export interface CommentRec {
  ID: number;
  post_id: number;
  /** Episode of a work's thread, 0 elsewhere. */
  np_id: number;
  /**
   * ID of the comment this one answers, 0 at the top level.
   */
  parent: number;
  user_id: number;
  /** Written under a pen name of the member (author replies on their own work), 0 otherwise. */
  na_id: number;
  /**
   * Source text with its markup still in it, such as `:smile:`, `[spo]` and `[img id="1"]`.
   */
  content_raw: string;
  private: boolean;
  accused: boolean;
  date: number;
}

export interface CommentImage {
  ID: number;
  user_id: number;
  type: string;
  bytes: Buffer;
  date: number;
}

/** Settings of a box that differ from the defaults of its kind of post. */
export interface CommentBoxOverride {
  list_enable?: boolean;
  form_enable?: boolean;
  /**
   * Names joined by `|`, as in `spo|smilies`.
   */
  buttons?: string;
  max_content_len?: number;
}

/**
 * Bitwise CRC-32 as PNG requires it. `-(c & 1)` is all ones when the low bit is set and 0
 * otherwise, so the polynomial is mixed in without a branch. The last `>>> 0` makes the result
 * unsigned; a negative number would make `writeUInt32BE` throw.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data, hence `subarray(4)`. `type` must be four ASCII letters. An empty chunk
 * such as IEND takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small PNG of two colour bands, for the seeded comment picture. */
export function bandPng(width: number, height: number, top: number[], bottom: number[]): Buffer {
  // Every row is one filter byte followed by three bytes per pixel. `Buffer.alloc` fills with
  // zeros, which leaves the filter byte at "none". At 96 by 64 that is 289 * 64 = 18496 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // With 64 rows, 0 to 31 take the top colour. An odd height gives its middle row to the top
    // band.
    const colour = y < height / 2 ? top : bottom;
    // The `+ 1` steps over the filter byte: at width 96, pixel x=2 of row y=1 starts at 289 + 1 +
    // 6 = 296. A colour must have exactly three values, or the last pixel would spill into the
    // next row.
    for (let x = 0; x < width; x++) raw.set(colour, y * (width * 3 + 1) + 1 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Must agree with how `raw` was filled: 8-bit RGB without alpha, not interlaced.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const CHEERS = [
  '오늘 회차도 정말 재미있었어요! 다음 화가 기다려집니다.',
  '작가님 덕분에 퇴근길이 즐거워요 :smile:',
  '이 장면에서 소름 돋았어요 :shock:',
  '주인공이 드디어 진실을 알게 되는군요.',
  '문장이 너무 예뻐서 몇 번이나 다시 읽었어요 :heart:',
  '다음 화 언제 올라오나요? 너무 궁금해요 :cry:',
  '이번 화는 조금 짧은 것 같아요. 그래도 좋았습니다.',
  '[spo]서고지기가 사실 하린의 할아버지였다니[/spo] 예상 못 했어요!',
  '처음부터 다시 정주행하고 있어요.',
  '응원합니다! 끝까지 함께할게요 :fire:',
  '이 작품 덕분에 판타지를 좋아하게 됐어요.',
  '댓글 처음 남겨요. 항상 잘 보고 있습니다.',
];

/**
 * Picked by position: the first two are said by readers, the later ones belong to the author, so
 * reordering them puts words in the wrong mouth.
 */
const REPLIES = [
  '저도 같은 생각이에요!',
  '맞아요, 그 장면 최고였죠 :lol:',
  '감사합니다. 열심히 쓰겠습니다!',
  '다음 화는 이번 주 금요일에 올라갑니다.',
];

export function createCommentSeed(now: number) {
  const comments: CommentRec[] = [];
  // IDs follow the order of the `add` calls, so inserting a comment in the middle renumbers the
  // ones after it.
  let nextId = 20001;
  // Defaults come first so the caller can override them, and `ID` comes last so the caller can't.
  // The returned ID serves as the `parent` of a reply, which means a parent has to be added before
  // its replies.
  const add = (c: Omit<CommentRec, 'ID' | 'accused' | 'private' | 'na_id'> & Partial<CommentRec>): number => {
    const ID = nextId++;
    comments.push({ accused: false, private: false, na_id: 0, ...c, ID });
    return ID;
  };

  // Work 101 (pen name 1, owned by member 4): a long thread with episode comments and author replies.
  const readers = [1, 3, 5, 6, 7, 2];
  for (let i = 0; i < 28; i++) {
    const user_id = readers[i % readers.length]!;
    // Every third comment belongs to an episode: i=3 gives 10104, and i=24 wraps round to 10101.
    // Dates go back seven hours per step, from 1 hour ago to 190.
    const id = add({
      post_id: 101,
      np_id: i % 3 === 0 ? 10100 + 1 + (i % 24) : 0,
      parent: 0,
      user_id,
      content_raw: CHEERS[i % CHEERS.length]!,
      date: now - (i * 7 + 1) * HOUR,
    });
    if (i % 4 === 0) {
      const reply = add({
        post_id: 101,
        np_id: 0,
        parent: id,
        user_id: 4,
        na_id: 1,
        content_raw: REPLIES[2 + (i % 2)]!,
        date: now - i * 7 * HOUR - 20 * MINUTE_MS,
      });
      // Answers the reply, not the top comment, so the first thread is three levels deep.
      if (i === 0) {
        add({
          post_id: 101,
          np_id: 0,
          parent: reply,
          user_id: 3,
          content_raw: REPLIES[0]!,
          date: now - 30 * MINUTE_MS,
        });
      }
    }
    if (i % 6 === 1) {
      add({ post_id: 101, np_id: 0, parent: id, user_id: 1, content_raw: REPLIES[1]!, date: now - i * 7 * HOUR });
    }
  }
  // Episode comments keep their episode on the thread; replies inherit it.
  for (const c of comments) {
    // One pass is enough because parents stand before their replies: 20001 hands episode 10101 to
    // 20002, which then hands it to 20003. A `parent` of 0 matches no ID. Comments added below
    // this loop are not touched and must set their own `np_id`.
    const parent = comments.find((p) => p.ID === c.parent);
    if (parent) c.np_id = parent.np_id;
  }
  add({
    post_id: 101,
    np_id: 0,
    parent: 0,
    user_id: 3,
    private: true,
    content_raw: '작가님께만 드리는 말씀: 7화에 오타가 있어요. "서고지가"가 아니라 "서고지기"입니다.',
    date: now - 2 * HOUR,
  });
  add({
    post_id: 101,
    np_id: 0,
    parent: 0,
    user_id: 7,
    accused: true,
    content_raw: '광고 글입니다. 신고되었습니다.',
    date: now - 5 * HOUR,
  });
  // The number in the tag is the ID of the picture in `commentImages`, which has the same owner
  // and is dated a minute earlier.
  add({
    post_id: 101,
    np_id: 0,
    parent: 0,
    user_id: 1,
    content_raw: '오늘 그린 하린이에요 [img id="1"]',
    date: now - 15 * MINUTE_MS,
  });

  // Work 102: a private comment that only its writer, the author (member 5) and administrators read.
  for (let i = 0; i < 8; i++) {
    // Even steps go to episodes 10201, 10203, 10205 and 10207, odd ones to the work itself.
    // Starting at the fourth text makes this thread open differently from that of work 101.
    add({
      post_id: 102,
      np_id: i % 2 === 0 ? 10200 + 1 + i : 0,
      parent: 0,
      user_id: [1, 3, 6, 7][i % 4]!,
      content_raw: CHEERS[(i + 3) % CHEERS.length]!,
      date: now - (i * 11 + 3) * HOUR,
    });
  }
  const secret = add({
    post_id: 102,
    np_id: 0,
    parent: 0,
    user_id: 3,
    private: true,
    content_raw: '작가님, 다음 화에 도윤이 꼭 나왔으면 좋겠어요. 비밀 댓글로 남겨요.',
    date: now - 1 * HOUR,
  });
  // Sets `private` itself, since nothing here copies it from the parent.
  add({
    post_id: 102,
    np_id: 0,
    parent: secret,
    user_id: 5,
    na_id: 2,
    private: true,
    content_raw: '네, 다음 화에 나옵니다. 비밀이에요!',
    date: now - 40 * MINUTE_MS,
  });

  // Writers and texts both repeat every three steps, so each of the three members posts one text
  // twice, on episodes 11130 to 11135.
  for (let i = 0; i < 6; i++) {
    add({
      post_id: 111,
      np_id: 11100 + 30 + i,
      parent: 0,
      user_id: [1, 3, 2][i % 3]!,
      content_raw: ['나비 탐정 최고!', '조수 김씨 너무 웃겨요 :lol:', '고양이 발바닥 묘사 귀여워요'][i % 3]!,
      date: now - (i * 13 + 2) * HOUR,
    });
  }

  // Board posts: the work 101 notice thread, whose form is closed; the event post is open.
  const notice = add({
    post_id: 1,
    np_id: 0,
    parent: 0,
    user_id: 1,
    content_raw: '푹 쉬고 오세요!',
    date: now - 10 * MINUTE_MS,
  });
  add({
    post_id: 1,
    np_id: 0,
    parent: notice,
    user_id: 4,
    na_id: 1,
    content_raw: '감사합니다 :smile:',
    date: now - 5 * MINUTE_MS,
  });
  add({
    post_id: 2,
    np_id: 0,
    parent: 0,
    user_id: 3,
    content_raw: '할인 덕분에 전체구매했어요.',
    date: now - 30 * HOUR,
  });
  add({ post_id: 4, np_id: 0, parent: 0, user_id: 1, content_raw: '팬아트 참여할게요!', date: now - 300 * HOUR });

  // Reviews and curations.
  const r1 = add({
    post_id: 201,
    np_id: 0,
    parent: 0,
    user_id: 1,
    content_raw: '리뷰 보고 작품 읽기 시작했어요.',
    date: now - 8 * HOUR,
  });
  add({
    post_id: 201,
    np_id: 0,
    parent: r1,
    user_id: 3,
    content_raw: '재미있게 읽으셨으면 좋겠어요!',
    date: now - 7 * HOUR,
  });
  add({
    post_id: 201,
    np_id: 0,
    parent: 0,
    user_id: 4,
    content_raw: '작가입니다. 좋은 리뷰 감사합니다.',
    date: now - 6 * HOUR,
  });
  add({ post_id: 202, np_id: 0, parent: 0, user_id: 6, content_raw: '공감합니다 :heart:', date: now - 20 * HOUR });
  add({
    post_id: 4001,
    np_id: 0,
    parent: 0,
    user_id: 3,
    content_raw: '추리 좋아하는 사람으로서 완벽한 선정이에요.',
    date: now - 26 * HOUR,
  });
  add({
    post_id: 4001,
    np_id: 0,
    parent: 0,
    user_id: 1,
    content_raw: '마지막 열차 읽어 봐야겠어요.',
    date: now - 25 * HOUR,
  });
  add({ post_id: 6001, np_id: 0, parent: 0, user_id: 1, content_raw: '비 오는 날 딱이네요.', date: now - 12 * HOUR });

  const commentImages: CommentImage[] = [
    {
      ID: 1,
      user_id: 1,
      type: 'image/png',
      bytes: bandPng(96, 64, [255, 214, 102], [94, 129, 172]),
      date: now - 16 * MINUTE_MS,
    },
  ];

  // Keyed by `post_id`. Post 1 already has comments although its form is closed, which gives a
  // thread that can be read but not answered.
  const commentBoxes: Record<number, CommentBoxOverride> = {
    1: { form_enable: false },
    202: { buttons: 'smilies', max_content_len: 300 },
    4001: { buttons: 'spo|smilies' },
  };
  // `nextCommentId` is read after the last `add`, so it is the first free ID, and
  // `createContentData` numbers further comments from it. `nextCommentImageId` is written by hand
  // and must grow with the picture list.
  return {
    comments,
    commentImages,
    commentBoxes,
    /** Edits per comment: the body component re-processes a comment whose version changed. */
    commentVersions: {} as Record<number, number>,
    nextCommentId: nextId,
    nextCommentImageId: 2,
  };
}
