/*
 * Assembles the Fastify app: a context holding the database and the token issuer is made first,
 * then handed to the route modules under /api/app, with the site pages and the built front end
 * around them. Errors thrown in handlers end in one error handler that answers with a { message }
 * body. The modules share the context object itself, so replacing ctx.db reaches them at their
 * next read. Nothing listens yet; the caller gets the app and the context and starts it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { TokenIssuer, generateSecret } from './auth.ts';
import type { ServerContext } from './context.ts';
import { createDb } from './db.ts';
import { HttpError } from './http.ts';
import { routeModules } from './routes/index.ts';
import type { Mail } from './seed/account.ts';
import { registerOwnOrigin, registerSitePages } from './site-pages.ts';

export interface ServerOptions {
  /** Folder of the built app, served at "/". */
  staticDir?: string;
  /** Token signing secret; generated when absent. */
  secret?: string;
  /** Enables POST /__test/reset, for the browser tests only. */
  testHooks?: boolean;
  logger?: boolean;
  /** Hears every mail put into the outbox. */
  onMail?: (mail: Mail) => void;
}

export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const ctx: ServerContext = {
    db: createDb(),
    tokens: new TokenIssuer(options.secret ?? generateSecret()),
    onMail: options.onMail,
  };
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 12 * 1024 * 1024 });

  // Set on the root before the API scope is registered, so that scope inherits it. An HttpError
  // keeps its own message, while another 4xx, such as the 413 for a body above 12 MiB, keeps only
  // its status.
  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof HttpError) return reply.status(err.status).send({ message: err.message });
    const status = (err as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.status(status).send({ message: '요청을 처리할 수 없습니다.' });
    }
    app.log.error(err);
    return reply.status(500).send({ message: '서버 오류가 발생하였습니다.' });
  });

  registerOwnOrigin(app);
  await app.register(
    async (api) => {
      // Holds for the prefix only, so an unknown API address gets JSON and not the app's page.
      api.setNotFoundHandler((_req, reply) => reply.status(404).send({ message: '존재하지 않는 주소입니다.' }));
      for (const register of routeModules) register(api, ctx);
    },
    { prefix: '/api/app' },
  );

  if (options.testHooks) {
    app.post('/__test/reset', async () => {
      // Only the data is replaced; the signing key stays, so tokens issued before a reset still
      // verify.
      ctx.db = createDb();
      return { ok: true };
    });
  }

  registerSitePages(app);

  const staticDir = options.staticDir;
  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    // Read once at start, so a rebuilt index.html shows only after a restart.
    const index = readFileSync(join(staticDir, 'index.html'));
    // Without the wildcard route, addresses that match no file fall through to the handler below;
    // "/" is left to the next line.
    await app.register(fastifyStatic, { root: staticDir, wildcard: false, index: false });
    app.get('/', (_req, reply) => reply.type('text/html').send(index));
    app.setNotFoundHandler((req, reply) => {
      // The app keeps its place in the hash; any other page address gets the app too.
      if (req.method === 'GET' && !req.url.startsWith('/api/')) return reply.type('text/html').send(index);
      return reply.status(404).send({ message: '존재하지 않는 주소입니다.' });
    });
  }
  return { app, ctx };
}
