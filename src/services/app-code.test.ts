/*
 * Follows an app link to what it opens in three stages: cutting the code out of the link,
 * splitting the code into key and value, and turning that pair into a target or null. Each stage
 * has its own table of literal inputs, so a failing row points at one function.
 */
import { describe, expect, it } from 'vitest';
import { appCodeOfLink, appCodeTarget, parseAppCode } from './app-code';

describe('app codes', () => {
  it.each([
    ['novel-123', 'novel', '123'],
    ['appPage-tips-4-app', 'appPage', 'tips'],
    ['login', 'login', ''],
    ['novel-', 'novel', ''],
    ['', '', ''],
  ])('%s splits into key %s and value %s', (code, key, value) => {
    expect(parseAppCode(code)).toEqual({ key, value });
  });

  // The scheme is searched for anywhere in the text, so a web address that carries it in its query
  // also yields a code. With three slashes the remainder is "/novel-1", and cutting at the first
  // "/" leaves the empty text.
  it.each([
    ['dovevudaz://novel-123', 'novel-123'],
    ['dovevudaz://novelList-serial?from=web', 'novelList-serial'],
    ['dovevudaz://appPage-tips4app/', 'appPage-tips4app'],
    ['https://example.com/?go=dovevudaz://review-8', 'review-8'],
    ['dovevudaz://', ''],
    ['dovevudaz:///novel-1', ''],
    ['https://example.com/novel-1', ''],
    [42, ''],
  ])('the link %s carries the code %s', (link, code) => {
    expect(appCodeOfLink(link)).toBe(code);
  });

  // Numeric ids arrive as numbers, text ids as text. In "appPage-my-page" the value stops at the
  // second "-", so the id is "my".
  it.each([
    ['novelList-serial', { kind: 'page', name: 'NovelPage', params: { id: 'serial' } }],
    ['novelList', { kind: 'page', name: 'NovelPage', params: { id: '' } }],
    ['novelRecommend', { kind: 'page', name: 'NovelPage', params: { id: 'recommend' } }],
    ['novelBest', { kind: 'page', name: 'NovelPage', params: { id: 'best' } }],
    ['novelCurationList', { kind: 'page', name: 'NovelPage', params: { id: 'curation' } }],
    ['novelCuration-44', { kind: 'page', name: 'NovelCurationDetailPage', params: { id: 44 } }],
    ['novel-123', { kind: 'novel', id: 123 }],
    ['reviewList-all', { kind: 'page', name: 'ReviewPage', params: { id: 'all' } }],
    ['reviewPoke', { kind: 'page', name: 'ReviewPage', params: { id: 'poke' } }],
    ['reviewContest', { kind: 'page', name: 'ReviewPage', params: { id: 'contest' } }],
    ['review-8', { kind: 'review', id: 8 }],
    ['appPage-tips4app', { kind: 'page', name: 'WpPage', params: { id: 'tips4app' } }],
    ['appPage-my-page', { kind: 'page', name: 'WpPage', params: { id: 'my' } }],
    ['login', { kind: 'login' }],
  ])('%s opens %o', (code, target) => {
    expect(appCodeTarget(code)).toEqual(target);
  });

  // A bare "novelList" opens a page, but a bare "appPage" must not, as its empty value is refused
  // before the segment check.
  it.each([
    ['novel'],
    ['novel-0'],
    ['novel-abc'],
    ['novel-12.5'],
    ['novel-1e3'],
    ['novel-99999999999999999999'],
    ['novelCuration-x'],
    ['review-'],
    ['review- 8'],
    ['appPage'],
    ['appPage-..'],
    ['appPage-a.b'],
    ['appPage-%2e%2e'],
    ['novelList-a b'],
    ['reviewList-../me'],
    ['registerActivated'],
    ['unknownKey-5'],
    [''],
  ])('%s opens nothing', (code) => {
    expect(appCodeTarget(code)).toBeNull();
  });
});
