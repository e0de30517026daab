import type { FastifyInstance } from 'fastify';
import type { TokenIssuer } from './auth.ts';
import type { Db } from './db.ts';
import type { Mail } from './seed/account.ts';

export interface ServerContext {
  db: Db;
  tokens: TokenIssuer;
  /** Hears every mail put into the outbox (the stand-in sends none). */
  onMail?: (mail: Mail) => void;
}

/** Registers one domain's routes on the API scope (paths relative to /api/app). */
export type RouteModule = (api: FastifyInstance, ctx: ServerContext) => void;
