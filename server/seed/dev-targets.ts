// The fixed targets of the app's developer test page: a notice of work 119
// (board post 93242) and a talk post of it (64237) whose comment thread is
// long enough to page at 10.
import type { CommentRec } from './comments.ts';
import type { BoardPostRec } from './editorial.ts';

const HOUR = 3600_000;

const TALK = [
  '야간 편의점 분위기가 너무 잘 느껴져요.',
  '단골손님 에피소드 더 보고 싶습니다 :smile:',
  '저도 편의점 알바 했었는데 공감 백배',
  '새벽 세 시의 손님 이야기가 제일 좋았어요.',
  '작가님 다음 편은 언제 나오나요?',
  '짧지만 여운이 긴 글이네요.',
  '삼각김밥 장면에서 웃었어요 :lol:',
  '이런 일상물 너무 좋아요.',
  '주인공이 점점 단단해지는 게 보여요.',
  '정주행 완료했습니다!',
  '비 오는 날 읽으니 더 좋네요.',
  '마지막 문장 최고입니다 :heart:',
  '추천 받고 왔어요.',
  '따뜻한 이야기 감사합니다.',
];
/**
 * Ids used in turn for the comments below: the seventh comment goes back to id 1.
 */
const READERS = [1, 3, 5, 6, 7, 2];

export function createDeveloperTargets(now: number, firstCommentId: number) {
  const boardPosts: BoardPostRec[] = [
    {
      ID: 93242,
      novel_post_id: 119,
      type: 'notice',
      title: '편의점 일기 연재 공지',
      content: '<p>매주 금요일 새벽에 새 이야기가 올라옵니다. 읽어 주셔서 감사합니다.</p>',
      date: now - 30 * HOUR,
      read_count: 88,
      comment_enable: true,
    },
    {
      ID: 64237,
      novel_post_id: 119,
      type: 'etc',
      title: '독자 수다방',
      content: '<p>편의점 일기를 읽고 떠오른 이야기를 자유롭게 남겨 주세요.</p>',
      date: now - 72 * HOUR,
      read_count: 143,
      comment_enable: true,
    },
  ];
  // Ids are handed out from here and the first unused one goes back to the caller: with
  // firstCommentId 500 the 14 comments take 500 to 513 and 514 is returned.
  let nextCommentId = firstCommentId;
  // Comment i is dated 70 - 4i hours back, from 70 hours (two hours after the talk post) to 18
  // hours, so ids and dates rise together. From a nineteenth line in TALK on, dates would lie in
  // the future.
  const comments: CommentRec[] = TALK.map((content_raw, i) => ({
    ID: nextCommentId++,
    post_id: 64237,
    np_id: 0,
    parent: 0,
    user_id: READERS[i % READERS.length]!,
    na_id: 0,
    content_raw,
    private: false,
    accused: false,
    date: now - (70 - i * 4) * HOUR,
  }));
  return { boardPosts, comments, nextCommentId };
}
