import { createAccountData } from './seed/account.ts';
import { createContentData } from './seed/content.ts';

/**
 * The stand-in's whole state: in memory, seeded in code, the same on every
 * start. Each domain keeps its slice here; routes read `ctx.db` per request,
 * so a reset swaps the whole state at once.
 */
export function createDb() {
  return {
    ...createAccountData(),
    ...createContentData(),
  };
}

export type Db = ReturnType<typeof createDb>;
