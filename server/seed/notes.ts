// Private notes between members and author profiles, in both boxes, some unread.
import { DAY, HOUR } from './novels.ts';

export type AccountType = 'user' | 'na';

export interface NoteRec {
  ID: number;
  title: string;
  message: string;
  from_type: AccountType;
  from_id: number;
  target_type: AccountType;
  target_id: number;
  send_date: number;
  /** When the receiver read it, 0 while unread. */
  checked_date: number;
  /** Hidden from the sender's outbox / the receiver's inbox. */
  hidden_by_sender: boolean;
  hidden_by_target: boolean;
}

export function noteTitle(message: string): string {
  const line = message.split('\n')[0]!.trim();
  return line.length > 30 ? `${line.slice(0, 30)}…` : line;
}

export function createNoteSeed(now: number) {
  const notes: NoteRec[] = [];
  const add = (
    from: [AccountType, number],
    target: [AccountType, number],
    message: string,
    ageHours: number,
    read: boolean,
  ) =>
    notes.push({
      ID: notes.length + 1,
      title: noteTitle(message),
      message,
      from_type: from[0],
      from_id: from[1],
      target_type: target[0],
      target_id: target[1],
      send_date: now - ageHours * HOUR,
      checked_date: read ? now - ageHours * HOUR + HOUR / 2 : 0,
      hidden_by_sender: false,
      hidden_by_target: false,
    });

  // The reader's inbox: from authors, the administrator and a reviewer; the three newest unread.
  add(['na', 1], ['user', 1], '팬아트 감사합니다!\n덕분에 힘이 납니다. 외전도 기대해 주세요.', 1, false);
  add(['user', 2], ['user', 1], '이벤트 당첨을 축하드립니다.\n골드코인 50개가 지급되었습니다.', 5, false);
  add(['na', 4], ['user', 1], '검은 숲의 탐정 전체구매 감사합니다.', 30, false);
  add(['user', 3], ['user', 1], '추천해 주신 작품 잘 읽었어요. 리뷰도 썼어요!', 50, true);
  for (let n = 1; n <= 20; n++) {
    add(['user', 2], ['user', 1], `잉크렛 소식 ${n}호\n이번 주의 새 작품과 이벤트를 알려 드립니다.`, 60 + n * 24, true);
  }
  // The reader's outbox: to an author profile, a member and another author.
  add(['user', 1], ['na', 1], '작가님, 달의 서고 외전은 언제 나오나요?', 2, true);
  add(['user', 1], ['user', 3], '서연님 리뷰 보고 마지막 열차 읽었어요.', 48, false);
  add(['user', 1], ['na', 2], '여름, 바다, 그리고 너 정말 재미있게 보고 있어요.', 3 * 24, true);
  // Member 4's pen name 1 receives notes as an author; member 3 has one unread.
  add(['user', 3], ['na', 1], '달의 서고 리뷰를 썼습니다. 읽어 주세요!', 10, false);
  add(['user', 6], ['user', 3], '리뷰어 모임에 초대합니다.', 4, false);
  add(['na', 1], ['user', 3], '리뷰 감사합니다.', (2 * DAY) / HOUR, true);
  return { notes };
}
