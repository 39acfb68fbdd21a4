import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launch } from '../e2e/browser';
import { loadAppEnv } from '../e2e/server/settings';
import { startStandIn } from '../e2e/server/standin';
import { type BridgeFigures, printBridge, runApp, runHarness } from './bridge';
import {
  APP,
  BENCH_OUT,
  BENCH_PORT,
  BLANK,
  BLANK_NAVIGATION,
  checkoutCommit,
  exportAndroid,
  exportWeb,
  pageScripts,
  type Project,
  sizeOf,
} from './exports';
import { AFTER_SCRIPTS, PHASE_NAMES, phasesOf } from './first_screen_phases';
import { type AppTimings, type FirstScreen, timeApp, timeFirstScreen } from './startup_timing';

/**
 * Start-up figures, all from one run so machine load touches every column alike:
 *
 *   npm run bench                      the app beside two baselines built by the same toolchain:
 *                                      a blank page, and a blank app with one native-stack screen
 *                                      that imports the web view; then the page-bridge figures.
 *   npm run bench -- --base <commit>   also builds that commit of this repository and measures it
 *                                      in the same rounds ("before" beside "after").
 *   npm run bench -- --runs <n>        samples per timing (default 7; medians are printed).
 *   npm run bench -- --web             the web figures only (no Android builds), for quick checks.
 *
 * Then where each first screen's time goes, phase by phase, from the page's Performance timeline
 * and the marks the app sets at its start-up steps (first_screen_phases.ts), beside the blank
 * navigation app's.
 *
 * Timings run in headless Chromium against the stand-in platform on ZAVO_BENCH_PORT (4177), in
 * rounds that take one sample of every build in turn. The first screen is the sign-in page (for the
 * baselines, their one page); on a first start the sign-in page then opens its consent dialog once
 * its first frame is drawn, timed on its own. "JS before the first screen" is what the page had
 * loaded when the first screen appeared. Sign-in is timed from the click on "登录", the restart from
 * navigation start with the stored sign-in, both to the home tab's page showing with its bridge.
 * The Android bundle is built twice: as a plain `expo export` (the Hermes debug information inside
 * the bytecode) and with source maps, which moves it into the map as a release build's Gradle task
 * does by default (`hermesc -O -output-source-map`).
 */

interface Options {
  runs: number;
  base: string | null;
  android: boolean;
}

function readOptions(argv: readonly string[]): Options {
  const valueOf = (flag: string): string | null => {
    const index = argv.indexOf(flag);
    return index >= 0 ? (argv[index + 1] ?? null) : null;
  };
  const runs = Number(valueOf('--runs') ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of samples');
  return { runs, base: valueOf('--base'), android: !argv.includes('--web') };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Serves a static export of a baseline. */
function serveStatic(dir: string): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const file = path.join(dir, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

interface Build {
  project: Project;
  web: string;
  android: string | null;
  firstScreenTestId: string;
}

interface Samples {
  firstScreen: FirstScreen[];
  app: AppTimings[];
}

async function sampleApp(browser: Browser, build: Build): Promise<AppTimings> {
  const standIn = await startStandIn({ port: BENCH_PORT, distDir: build.web });
  try {
    return await timeApp(browser, `${standIn.url}/`);
  } finally {
    await standIn.close();
  }
}

async function sampleBaseline(browser: Browser, server: http.Server, build: Build): Promise<FirstScreen> {
  const { port } = server.address() as AddressInfo;
  return timeFirstScreen(browser, `http://127.0.0.1:${port}/`, build.firstScreenTestId);
}

type Row = { figure: string; unit: 'ms' | 'KB'; values: Map<Build, number> };

function printTable(rows: readonly Row[], builds: readonly Build[], reference: Build | null): void {
  const app = builds[0];
  if (app === undefined) return;
  const ratioTo = builds.slice(1).filter((build) => build !== reference);
  const header = [
    'figure'.padEnd(44),
    ...builds.map((build) => build.project.label.padStart(14)),
    ...ratioTo.map((build) => `app/${build.project.label}`.padStart(14)),
    ...(reference ? [`app/${reference.project.label}`.padStart(18)] : []),
  ];
  console.log(header.join(''));
  for (const row of rows) {
    const value = (build: Build) => row.values.get(build);
    const cell = (number: number | undefined) =>
      number === undefined || Number.isNaN(number) ? '-' : `${number.toFixed(row.unit === 'ms' ? 0 : 1)} ${row.unit}`;
    const ratio = (build: Build) => {
      const mine = value(app);
      const theirs = value(build);
      return mine === undefined || theirs === undefined ? '-' : (mine / theirs).toFixed(2);
    };
    console.log(
      [
        row.figure.padEnd(44),
        ...builds.map((build) => cell(value(build)).padStart(14)),
        ...ratioTo.map((build) => ratio(build).padStart(14)),
        ...(reference ? [ratio(reference).padStart(18)] : []),
      ].join(''),
    );
  }
}

/**
 * Where each build's first screen spends its time, phase by phase (medians; they need not add up
 * to the median first screen), with the app's difference to the blank navigation app.
 */
function printPhases(builds: readonly Build[], samples: ReadonlyMap<Build, Samples>, blankNavigation: Build): Row[] {
  const rows: Row[] = [...PHASE_NAMES, AFTER_SCRIPTS].map((figure) => {
    const values = new Map<Build, number>();
    for (const build of builds) {
      const shares = (samples.get(build)?.firstScreen ?? [])
        .map((sample) => phasesOf(sample.timeline, sample.ms).get(figure))
        .filter((ms): ms is number => typeof ms === 'number');
      if (shares.length > 0) values.set(build, median(shares));
    }
    return { figure, unit: 'ms', values };
  });
  const app = builds[0];
  const cell = (ms: number | undefined) => (ms === undefined ? '-' : ms.toFixed(1));
  console.log("where the first screen's time goes, ms (a phase a build does not mark falls to its next one)");
  console.log(
    [
      'phase'.padEnd(62),
      ...builds.map((build) => build.project.label.padStart(14)),
      'app - blank-nav'.padStart(17),
    ].join(''),
  );
  for (const row of rows) {
    const mine = app ? row.values.get(app) : undefined;
    const theirs = row.values.get(blankNavigation);
    const difference = mine === undefined ? undefined : mine - (theirs ?? 0);
    console.log(
      [
        row.figure.padEnd(62),
        ...builds.map((build) => cell(row.values.get(build)).padStart(14)),
        cell(difference).padStart(17),
      ].join(''),
    );
  }
  const fonts = (build: Build) => median((samples.get(build)?.firstScreen ?? []).map((s) => s.timeline.fonts));
  console.log(
    `(font files fetched before the first screen: ${builds.map((b) => `${b.project.label} ${fonts(b)}`).join(', ')})`,
  );
  return rows;
}

const KB = (bytes: number) => bytes / 1000;

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  loadAppEnv();
  fs.mkdirSync(BENCH_OUT, { recursive: true });

  const apps: Project[] = [APP, ...(options.base ? [checkoutCommit(options.base)] : [])];
  const builds: Build[] = [
    ...apps.map((project, index) => ({
      project,
      web: path.join(BENCH_OUT, 'web', `app-${index}`),
      android: path.join(BENCH_OUT, 'android', `app-${index}`),
      firstScreenTestId: 'login-page',
    })),
    { project: BLANK, web: path.join(BENCH_OUT, 'web', 'blank'), android: null, firstScreenTestId: 'blank-page' },
    {
      project: BLANK_NAVIGATION,
      web: path.join(BENCH_OUT, 'web', 'blank-nav'),
      android: path.join(BENCH_OUT, 'android', 'blank-nav'),
      firstScreenTestId: 'blank-navigation-page',
    },
  ];
  const appBuilds = builds.slice(0, apps.length);
  const reference = apps.length > 1 ? (builds[1] ?? null) : null;

  for (const build of builds) {
    console.log(`building ${build.project.label} (web${build.android && options.android ? ', android' : ''})`);
    exportWeb(build.project, build.web);
    if (build.android && options.android) {
      exportAndroid(build.project, build.android, false);
      exportAndroid(build.project, `${build.android}-release`, true);
    }
  }

  const samples = new Map<Build, Samples>(builds.map((build) => [build, { firstScreen: [], app: [] }]));
  const servers = new Map<Build, http.Server>();
  for (const build of builds.slice(apps.length)) servers.set(build, await serveStatic(build.web));
  const browser = await launch();
  try {
    for (let round = 0; round < options.runs; round += 1) {
      for (const build of builds) {
        const own = samples.get(build);
        const server = servers.get(build);
        if (own === undefined) continue;
        if (server === undefined) {
          const timings = await sampleApp(browser, build);
          own.app.push(timings);
          own.firstScreen.push(timings.firstScreen);
        } else {
          own.firstScreen.push(await sampleBaseline(browser, server, build));
        }
      }
      process.stdout.write(`round ${round + 1}/${options.runs}\r`);
    }
  } finally {
    await browser.close();
    for (const server of servers.values()) server.close();
  }

  const row = (figure: string, unit: Row['unit'], pick: (build: Build) => number | undefined): Row => {
    const values = new Map<Build, number>();
    for (const build of builds) {
      const value = pick(build);
      if (value !== undefined) values.set(build, value);
    }
    return { figure, unit, values };
  };
  const of = (build: Build) => samples.get(build) ?? { firstScreen: [], app: [] };
  const isApp = (build: Build) => appBuilds.includes(build);
  const mainScript = (build: Build) =>
    pageScripts(build.web).reduce((sum, script) => sum + fs.statSync(path.join(build.web, script)).size, 0);
  const rows: Row[] = [
    row(`web first screen (sign-in page), median of ${options.runs}`, 'ms', (build) =>
      median(of(build).firstScreen.map((s) => s.ms)),
    ),
    row('web first start to the consent dialog', 'ms', (build) =>
      isApp(build) ? median(of(build).app.map((s) => s.consentDialog)) : undefined,
    ),
    row('web JS loaded before the first screen', 'KB', (build) =>
      KB(median(of(build).firstScreen.map((s) => s.jsBytes))),
    ),
    row('web scripts named by the page', 'KB', (build) => KB(mainScript(build))),
    row('web JS in the export', 'KB', (build) => KB(sizeOf(build.web, /\.js$/))),
    row('sign-in to the home page content', 'ms', (build) =>
      isApp(build) ? median(of(build).app.map((s) => s.signInToHome)) : undefined,
    ),
    row('restart, stored sign-in, to home content', 'ms', (build) =>
      isApp(build) ? median(of(build).app.map((s) => s.restartToHome)) : undefined,
    ),
    row('Android Hermes bundle, debug info inside', 'KB', (build) =>
      build.android && options.android ? KB(sizeOf(build.android, /\.hbc$/)) : undefined,
    ),
    row('Android Hermes bundle, as a release build', 'KB', (build) =>
      build.android && options.android ? KB(sizeOf(`${build.android}-release`, /\.hbc$/)) : undefined,
    ),
  ].filter((entry) => entry.values.size > 0);

  console.log('');
  printTable(rows, builds, reference);
  const files = (build: Build) => median(of(build).firstScreen.map((s) => s.jsFiles));
  console.log(
    `(scripts loaded before the first screen: ${builds.map((build) => `${build.project.label} ${files(build)}`).join(', ')})`,
  );
  console.log('');
  const blankNavigation = builds.find((build) => build.project === BLANK_NAVIGATION);
  const phaseRows = blankNavigation ? printPhases(builds, samples, blankNavigation) : [];
  console.log('');
  const bridge: BridgeFigures[] = [...(await runHarness())];
  for (const entry of bridge) printBridge('harness', entry);
  const appBridge = await runApp(appBuilds[0]?.web);
  for (const entry of appBridge) printBridge('app', entry);

  const report = {
    runs: options.runs,
    builds: builds.map((build) => build.project.label),
    figures: rows.map((entry) => ({
      figure: entry.figure,
      unit: entry.unit,
      values: Object.fromEntries(builds.map((build) => [build.project.label, entry.values.get(build) ?? null])),
    })),
    phases: phaseRows.map((entry) => ({
      phase: entry.figure,
      ms: Object.fromEntries(builds.map((build) => [build.project.label, entry.values.get(build) ?? null])),
    })),
    bridge: { harness: bridge, app: appBridge },
  };
  fs.writeFileSync(path.join(BENCH_OUT, 'startup.json'), `${JSON.stringify(report, null, 2)}\n`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
