// Runs every check and test: lint, format, type check, unit tests, server tests,
// the production build (checked to hold no developer page) beside the build of the
// browser tests, and the browser tests. Ends with "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

// Each browser-test file boots its own server (port 0) and Chromium profile, so files run side by side;
// a third of the cores each keeps a browser and its page work from starving the others.
const BROWSER_FILES_AT_ONCE = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 3)));
// Lint and format remember the files they passed (by content, so a fresh checkout is not trusted on its times).
const CACHE = 'node_modules/.cache';

function testFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => join(dir, f))
    .sort();
}

function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const take = (stream, sink) =>
      stream.on('data', (chunk) => {
        output += chunk;
        sink.write(chunk);
      });
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** Counts of a node:test run from its spec reporter's summary; the exit code when there is none. */
function nodeTestCounts({ code, output }) {
  const pass = /^ℹ pass (\d+)/m.exec(output);
  const fail = /^ℹ fail (\d+)/m.exec(output);
  if (!pass || !fail) return { passed: 0, failed: 1 };
  const failed = Number(fail[1]) + (code !== 0 && Number(fail[1]) === 0 ? 1 : 0);
  return { passed: Number(pass[1]), failed };
}

const check = (result) => (result.code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

const steps = [
  [
    'lint',
    () =>
      run('npx', ['eslint', '--cache', '--cache-strategy=content', `--cache-location=${CACHE}/eslint/`, '.']).then(
        check,
      ),
  ],
  [
    'format',
    () =>
      run('npx', [
        'prettier',
        '--check',
        '--cache',
        '--cache-strategy=content',
        `--cache-location=${CACHE}/prettier/cache.json`,
        '.',
      ]).then(check),
  ],
  ['type check (server, e2e, bench)', () => run('npx', ['tsc', '-p', 'tsconfig.node.json']).then(check)],
  [
    'unit tests',
    async () => {
      const report = 'test-results/unit.json';
      rmSync(report, { force: true });
      const result = await run('npx', [
        'ng',
        'test',
        '--watch=false',
        '--reporters=default',
        '--reporters=json',
        `--output-file=${report}`,
      ]);
      if (!existsSync(report)) return { passed: 0, failed: 1 };
      const json = JSON.parse(readFileSync(report, 'utf8'));
      const failed = json.numFailedTests + (result.code !== 0 && json.numFailedTests === 0 ? 1 : 0);
      return { passed: json.numPassedTests, failed };
    },
  ],
  [
    'server tests',
    async () => {
      // The project's own lint rules are checked here too, by the same runner.
      const files = [...testFiles('server'), ...testFiles('scripts')];
      if (!files.length) return { passed: 0, failed: 0 };
      return nodeTestCounts(await run('node', ['--import', 'tsx', '--test', '--test-reporter=spec', ...files]));
    },
  ],
  ['build', () => run('node', ['scripts/build.mjs']).then(check)],
  [
    'browser tests',
    async () => {
      const files = testFiles('e2e');
      if (!files.length) return { passed: 0, failed: 0 };
      const chromium = await run('bash', ['scripts/ensure-chromium.sh']);
      if (chromium.code !== 0) return { passed: 0, failed: files.length };
      return nodeTestCounts(
        await run('node', [
          '--import',
          'tsx',
          '--test',
          `--test-concurrency=${BROWSER_FILES_AT_ONCE}`,
          '--test-reporter=spec',
          ...files,
        ]),
      );
    },
  ],
];

let passed = 0;
let failed = 0;
const summary = [];
for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  const start = Date.now();
  const counts = await step();
  const seconds = ((Date.now() - start) / 1000).toFixed(1);
  passed += counts.passed;
  failed += counts.failed;
  summary.push(`${name}: ${counts.passed} passed, ${counts.failed} failed (${seconds} s)`);
}
console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
