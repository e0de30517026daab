/*
 * Checks how `User` and `CurrentUser` are built from an untyped record, leniently by the
 * constructors and strictly by the static `strict` methods. The constructors copy declared keys
 * without converting them, so nulls and texts in number fields are expected to come through. The
 * strict forms test the identity fields first and throw an error with a fixed text.
 * `USER_DEFAULTS` is the shared picture of an empty `User`, used for both values and key sets.
 */
import { describe, expect, it } from 'vitest';
import { CurrentUser, User } from './user';

/**
 * A field added to `User` must be added here too, or the default and key-set comparisons fail.
 */
const USER_DEFAULTS = {
  ID: 0,
  username: '',
  name: '',
  avatar: '',
  avatar_s: '',
  description: '',
  website: '',
  review_count: 0,
  ra_id: 0,
  na_public: false,
  authors: [],
  user_liked: false,
};

describe('User', () => {
  it.each([[undefined], [null], [42], ['text'], [[1, 2]]])(
    'a source that is no record (%j) gives the defaults',
    (src) => {
      expect({ ...new User(src) }).toEqual(USER_DEFAULTS);
    },
  );

  it('copies the declared keys unchanged, null included, and drops the others', () => {
    const authors = [{ ID: 3, name: '필명', avatar: '', count: 2 }];
    const user = new User({ ID: '7', name: '독자', avatar: null, authors, email: 'x@y.zz', lv: 10, extra: 1 });
    expect(user.ID).toBe('7');
    expect(user.name).toBe('독자');
    expect(user.avatar).toBeNull();
    // `toBe` asks for the same array: the list is taken over by reference, so a later change to
    // the source's list shows in the user.
    expect(user.authors).toBe(authors);
    expect(Object.keys(user).sort()).toEqual(Object.keys(USER_DEFAULTS).sort());
  });

  it.each([
    ['ID 0', { ID: 0, name: 'a' }],
    ['ID "0"', { ID: '0', name: 'a' }],
    ['no ID', { name: 'a' }],
    ['ID not a number', { ID: 'abc', name: 'a' }],
    ['empty name', { ID: 1, name: '' }],
    ['no name', { ID: 1 }],
    ['no record', null],
  ])('strict form fails with "User 클래스 생성 오류": %s', (_name, src) => {
    // An Error argument makes `toThrow` compare the whole message. A plain text would match as a
    // part, and the `CurrentUser` message contains the `User` one.
    expect(() => User.strict(src)).toThrow(new Error('User 클래스 생성 오류'));
  });

  it('strict form accepts an ID and a name', () => {
    const user = User.strict({ ID: 5, name: '독자', junk: true });
    expect(user).toBeInstanceOf(User);
    expect(user.ID).toBe(5);
    expect('junk' in user).toBe(false);
  });
});

describe('CurrentUser', () => {
  it('is a User plus email, lv and certified with their defaults', () => {
    const me = new CurrentUser();
    expect(me).toBeInstanceOf(User);
    expect({ ...me }).toEqual({ ...USER_DEFAULTS, email: '', lv: 0, certified: false });
  });

  it('copies the declared keys of both levels', () => {
    // `email`, `lv` and `certified` come into being only after `super()` returns, so the copy made
    // in the `User` constructor cannot fill them. The second `assignDeclared`, in `CurrentUser`,
    // does.
    const me = new CurrentUser({ ID: 9, name: 'n', email: 'e@x.zz', lv: '10', certified: 1, password: 'no' });
    expect([me.ID, me.name, me.email, me.lv, me.certified]).toEqual([9, 'n', 'e@x.zz', '10', 1]);
    expect('password' in me).toBe(false);
  });

  it.each([
    ['no email', { ID: 1, name: 'a' }, 'CurrentUser 클래스 생성 오류'],
    ['empty email', { ID: 1, name: 'a', email: '' }, 'CurrentUser 클래스 생성 오류'],
    ['the User test runs first', { ID: 0, name: 'a' }, 'User 클래스 생성 오류'],
    ['no name and no email', { ID: 1 }, 'User 클래스 생성 오류'],
  ])('strict form fails: %s', (_name, src, message) => {
    expect(() => CurrentUser.strict(src)).toThrow(new Error(message));
  });

  it('strict form accepts ID, name and email', () => {
    const me = CurrentUser.strict({ ID: 1, name: 'a', email: 'a@b.zz' });
    expect(me).toBeInstanceOf(CurrentUser);
    expect(me.email).toBe('a@b.zz');
  });
});
