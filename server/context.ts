import type { FastifyInstance } from 'fastify';
import type { TokenIssuer } from './auth.ts';
import type { Db } from './db.ts';

export interface ServerContext {
  db: Db;
  tokens: TokenIssuer;
}

/** Registers one domain's routes on the API scope (paths relative to /api/app). */
export type RouteModule = (api: FastifyInstance, ctx: ServerContext) => void;
