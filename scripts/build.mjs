// Builds the app: the production build (dist/app) and, at the same time, the
// build of the benchmarks and browser tests (dist/devhost), which adds the
// developer pages of src/dev/. Then checks that the production build holds none
// of them. Arguments name the builds to make ("production", "devhost"); none
// makes both. SITE_URL, when set, is the site the app talks to; unset, the app
// talks to the origin that serves it (the stand-in server).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const CONFIGURATIONS = ['production', 'devhost'];
/** Texts that only the developer pages bring into a bundle. */
const DEV_MARKS = ['DevHostPage', 'page-dev-host', 'dev-host'];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !CONFIGURATIONS.includes(name));
if (unknown.length) {
  console.error(`unknown build: ${unknown.join(', ')} (known: ${CONFIGURATIONS.join(', ')})`);
  process.exit(1);
}
const configurations = wanted.length ? wanted : CONFIGURATIONS;

const defines = [];
const site = process.env.SITE_URL;
if (site) {
  if (!/^https?:\/\/[^\s"'\\]+$/.test(site)) {
    console.error(`SITE_URL must be an http(s) address, got: ${site}`);
    process.exit(1);
  }
  defines.push('--define', `SITE_URL=${JSON.stringify(site.replace(/\/+$/, ''))}`);
}

function build(configuration) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['ng', 'build', '--configuration', configuration, ...defines], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** Files of the production build that name a developer page. */
function devPagesIn(dir) {
  if (!existsSync(dir)) return [`${dir} is missing`];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => /\.(js|html|css)$/.test(file))
    .filter((file) => {
      const text = readFileSync(join(dir, file), 'utf8');
      return DEV_MARKS.some((mark) => text.includes(mark));
    });
}

const codes = await Promise.all(configurations.map(build));
if (codes.some((code) => code !== 0)) process.exit(1);
if (configurations.includes('production')) {
  const found = devPagesIn('dist/app/browser');
  if (found.length) {
    console.error(`the production build holds developer pages: ${found.join(', ')}`);
    process.exit(1);
  }
  console.log('production build: no developer pages');
}
