// `npm start`: builds the app and the host when their sources changed since the last build
// (quietly: only warnings and errors), then runs the host in this process with the
// arguments after `--`. Starts at the same time build one after the other, not at once.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

const REPO = join(import.meta.dirname, '..');
const DIST = join(REPO, 'dist');
/** What the last finished build was built from; gone while a build runs or after one failed. */
const STAMP = join(DIST, '.build-inputs');
const LOCK = join(DIST, '.build-lock');
const HOST = join(DIST, 'node/host/main.js');

/** Everything a build reads: the sources of both programs, their configuration, the lock file. */
const INPUT_FOLDERS = ['src', 'contract', 'host', 'demo-core', 'public'];
const INPUT_FILES = [
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.node.json',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

function filesUnder(folder) {
  const found = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/** A digest of every input, and of the build settings taken from TARNWICK_* variables. */
function inputsDigest() {
  const hash = createHash('sha256');
  const files = [
    ...INPUT_FOLDERS.map((folder) => join(REPO, folder))
      .filter(existsSync)
      .flatMap(filesUnder),
    ...INPUT_FILES.map((file) => join(REPO, file)).filter(existsSync),
  ].sort();
  for (const file of files) {
    hash.update(`${relative(REPO, file)}\0`);
    hash.update(readFileSync(file));
  }
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('TARNWICK_'))
    .sort();
  for (const name of settings) hash.update(`${name}=${process.env[name]}\0`);
  return hash.digest('hex');
}

function readText(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Waits until no other start of this repository builds, and takes its turn. */
async function takeBuildTurn() {
  mkdirSync(DIST, { recursive: true });
  let told = false;
  for (;;) {
    try {
      const lock = openSync(LOCK, 'wx');
      writeSync(lock, String(process.pid));
      closeSync(lock);
      return () => rmSync(LOCK, { force: true });
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const holder = Number(readText(LOCK));
    if (Number.isInteger(holder) && holder > 0 && !isAlive(holder)) {
      // Left by a start that was killed while it built.
      rmSync(LOCK, { force: true });
      continue;
    }
    if (!told) {
      process.stderr.write(`Another start is building the app (pid ${holder}); waiting for it…\n`);
      told = true;
    }
    await delay(200);
  }
}

/** Runs a tool of node_modules with this Node.js; false when it failed (it said why). */
function run(script, args) {
  const result = spawnSync(process.execPath, [join(REPO, script), ...args], {
    cwd: REPO,
    stdio: 'inherit',
  });
  return result.status === 0;
}

async function buildWhenNeeded() {
  const releaseTurn = await takeBuildTurn();
  try {
    const digest = inputsDigest();
    if (readText(STAMP) === digest && existsSync(HOST)) return true;
    rmSync(STAMP, { force: true });
    process.stderr.write('Building the app and the host…\n');
    const started = performance.now();
    const built =
      run('node_modules/vite/bin/vite.js', ['build', '--logLevel', 'warn']) &&
      run('node_modules/typescript/bin/tsc', ['-p', 'tsconfig.node.json']);
    if (!built) return false;
    writeFileSync(STAMP, digest);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    process.stderr.write(`Built in ${seconds} s.\n`);
    return true;
  } finally {
    releaseTurn();
  }
}

if (await buildWhenNeeded()) {
  // The host reads its options from process.argv, which holds the ones given to npm start.
  await import(HOST);
} else {
  process.exitCode = 1;
}
