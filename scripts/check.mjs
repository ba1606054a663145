// `npm run check`: both type checks, the linter and the formatting check, at the same time.
// Each keeps what it learnt in node_modules/.cache, so a second run looks only at what
// changed; each one's output is printed whole once it has finished.
import { spawn } from 'node:child_process';

const CACHE = 'node_modules/.cache/tarnwick';

const CHECKS = [
  [
    'types of the app and the tests',
    'tsc',
    [
      '-p',
      'tsconfig.json',
      '--noEmit',
      '--incremental',
      '--tsBuildInfoFile',
      `${CACHE}/app.tsbuildinfo`,
    ],
  ],
  [
    'types of the host',
    'tsc',
    [
      '-p',
      'tsconfig.node.json',
      '--noEmit',
      '--incremental',
      '--tsBuildInfoFile',
      `${CACHE}/node.tsbuildinfo`,
    ],
  ],
  [
    'lint',
    'eslint',
    ['--cache', '--cache-strategy', 'content', '--cache-location', `${CACHE}/eslint`, '.'],
  ],
  ['formatting', 'prettier', ['--check', '--cache', '--cache-location', `${CACHE}/prettier`, '.']],
];

function run([name, tool, args]) {
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(`node_modules/.bin/${tool}`, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) =>
      done({ name, ok: false, output: `${error.message}\n`, seconds: 0 }),
    );
    child.on('close', (code) =>
      done({ name, ok: code === 0, output, seconds: (performance.now() - started) / 1000 }),
    );
  });
}

const results = await Promise.all(CHECKS.map((check) => run(check).then(report)));

function report(result) {
  const mark = result.ok ? 'ok' : 'FAILED';
  process.stdout.write(`${mark.padEnd(6)} ${result.name} (${result.seconds.toFixed(1)} s)\n`);
  if (!result.ok) process.stdout.write(`${result.output.trimEnd().replace(/^/gm, '    ')}\n`);
  return result;
}

if (results.some((result) => !result.ok)) process.exitCode = 1;
