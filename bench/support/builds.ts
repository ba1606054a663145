import { execFileSync } from 'node:child_process';
import { cp, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';

/** The folders the benchmarks serve; all under dist/, which git ignores. */
export interface BenchBuilds {
  /** The production app as built by `npm run build`, which the size figure is about. */
  readonly productionApp: string;
  /** A copy of the production app with the bench's static page beside it. */
  readonly site: string;
  /** The app built with `--mode bench`: the same code plus the marks the flood bench reads. */
  readonly instrumentedApp: string;
}

export function benchBuilds(repo: string): BenchBuilds {
  return {
    productionApp: join(repo, 'dist/app'),
    site: join(repo, 'dist/bench/site'),
    instrumentedApp: join(repo, 'dist/bench/app'),
  };
}

function run(repo: string, command: string, args: readonly string[]): void {
  execFileSync(command, args, { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Builds the production app and host, the instrumented app, and the site folder. */
export async function makeBenchBuilds(repo: string, builds: BenchBuilds): Promise<void> {
  run(repo, 'npm', ['run', 'build']);
  run(repo, 'npx', ['vite', 'build', '--mode', 'bench', '--outDir', builds.instrumentedApp]);
  await rm(builds.site, { recursive: true, force: true });
  await cp(builds.productionApp, builds.site, { recursive: true });
}

/** What the app's page links besides its script, as site paths ("/assets/index-abc.css"). */
export interface PageLinks {
  readonly moduleScripts: string[];
  readonly modulePreloads: string[];
  readonly styleSheets: string[];
  readonly fontPreloads: string[];
}

export async function pageLinks(appFolder: string): Promise<PageLinks> {
  const html = await readFile(join(appFolder, 'index.html'), 'utf8');
  const hrefs = (pattern: RegExp): string[] =>
    [...html.matchAll(pattern)].map((match) => match[1] ?? '');
  return {
    // The app's module is named by a meta element, and started by the page once it is painted.
    moduleScripts: [
      ...hrefs(/<script type="module"[^>]*src="([^"]+)"/g),
      ...hrefs(/<meta name="tarnwick-app-module" content="([^"]+)"/g),
    ],
    modulePreloads: hrefs(/<link rel="modulepreload"[^>]*href="([^"]+)"/g),
    styleSheets: hrefs(/<link rel="stylesheet"[^>]*href="([^"]+)"/g),
    fontPreloads: hrefs(/<link rel="preload" href="([^"]+)" as="font"/g),
  };
}
