// Production build of the app. SITE_URL, when set, is the site the app talks to;
// unset, the app talks to the origin that serves it (the stand-in server).
import { spawnSync } from 'node:child_process';

const args = ['ng', 'build', '--configuration', 'production'];
const site = process.env.SITE_URL;
if (site) {
  if (!/^https?:\/\/[^\s"'\\]+$/.test(site)) {
    console.error(`SITE_URL must be an http(s) address, got: ${site}`);
    process.exit(1);
  }
  args.push('--define', `SITE_URL=${JSON.stringify(site.replace(/\/+$/, ''))}`);
}
const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
