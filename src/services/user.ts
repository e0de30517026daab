import { assignDeclared, isRecord } from './record';

/** An author (pen-name) profile as a member's record lists it. */
export interface UserAuthor {
  ID: number;
  name: string;
  avatar: string;
  count: number;
}

/** True for a value that counts as given: not absent, null, false, 0 or the empty text. */
function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function hasUserIdentity(source: unknown): source is Record<string, unknown> {
  if (!isRecord(source)) return false;
  const id = Number(source['ID']);
  return isFilled(source['ID']) && Number.isFinite(id) && id !== 0 && isFilled(source['name']);
}

/** A member's public profile. */
export class User {
  ID = 0;
  username = '';
  name = '';
  avatar = '';
  avatar_s = '';
  description = '';
  website = '';
  review_count = 0;
  ra_id = 0;
  na_public = false;
  authors: UserAuthor[] = [];
  user_liked = false;

  constructor(source?: unknown) {
    assignDeclared(this, source);
  }

  /** The strict form: the source must have a non-zero `ID` and a non-empty `name`. */
  static strict(source: unknown): User {
    if (!hasUserIdentity(source)) throw new Error('User 클래스 생성 오류');
    return new User(source);
  }
}

/** The signed-in member. */
export class CurrentUser extends User {
  email = '';
  /** 10 is an administrator. */
  lv = 0;
  /** Identity verified when it equals 1. */
  certified: boolean | number = false;

  constructor(source?: unknown) {
    super(source);
    assignDeclared(this, source);
  }

  /** The strict form: a strict `User` (tested first) that also has a non-empty `email`. */
  static override strict(source: unknown): CurrentUser {
    if (!hasUserIdentity(source)) throw new Error('User 클래스 생성 오류');
    if (!isFilled(source['email'])) throw new Error('CurrentUser 클래스 생성 오류');
    return new CurrentUser(source);
  }
}
