import { resolve } from 'node:path';
import { buildServer } from './app.ts';
import { DEMO_LOGIN, type Mail } from './seed/account.ts';

// Settings: PORT (default 8100; 0 picks a free one), JWT_SECRET (generated when unset),
// APP_DIR (the built app), TEST_HOOKS=1 (the browser tests' reset hook).
const port = Number(process.env['PORT'] ?? 8100);
let address = '';
const { app } = await buildServer({
  staticDir: resolve(process.env['APP_DIR'] ?? 'dist/app/browser'),
  secret: process.env['JWT_SECRET'] || undefined,
  testHooks: process.env['TEST_HOOKS'] === '1',
  // No mail leaves the stand-in: it prints each one, its paths made links of this server.
  onMail: (mail: Mail) => {
    const body = mail.body.replace(
      /(^|\s)(\/api\/app\/\S+)/g,
      (_m, space: string, path: string) => space + address + path,
    );
    console.log(`\n[메일] ${mail.to}: ${mail.subject}\n${body}\n`);
  },
});
address = await app.listen({ host: '127.0.0.1', port });
console.log(`잉크렛 stand-in server: ${address}/`);
console.log(`demo log-in: ${DEMO_LOGIN.username} / ${DEMO_LOGIN.password}`);
