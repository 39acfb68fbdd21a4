import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * How long the unit and view tests take: the whole run, the slowest files and the slowest tests
 * against jest's budget. `--load` keeps every core busy with one loop each while jest runs (a
 * busy machine); `--cold` starts from an empty transform cache (a fresh checkout).
 *
 *     npx tsx bench/test_times.ts [--load] [--cold]
 */
const ROOT = path.join(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const SHOWN = 8;

interface JestReport {
  startTime: number;
  numFailedTests: number;
  numPassedTests: number;
  testResults: {
    name: string;
    startTime: number;
    endTime: number;
    assertionResults: { fullName: string; duration?: number | null }[];
  }[];
}

function busyLoops(): ChildProcess[] {
  return os.cpus().map(() => spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
}

function main(): void {
  const load = process.argv.includes('--load');
  const cold = process.argv.includes('--cold');
  fs.mkdirSync(OUT, { recursive: true });
  const report = path.join(OUT, 'test_times.json');
  const args = ['jest', '--silent', '--json', `--outputFile=${report}`];
  const cache = path.join(OUT, 'jest_cache');
  if (cold) {
    fs.rmSync(cache, { recursive: true, force: true });
    args.push(`--cacheDirectory=${cache}`);
  }

  const loops = load ? busyLoops() : [];
  const started = Date.now();
  try {
    spawnSync('npx', args, { cwd: ROOT, stdio: 'ignore' });
  } finally {
    for (const loop of loops) loop.kill();
  }
  const wallSeconds = (Date.now() - started) / 1000;

  const result = JSON.parse(fs.readFileSync(report, 'utf8')) as JestReport;
  const files = result.testResults
    .map((file) => ({ name: path.relative(ROOT, file.name), seconds: (file.endTime - file.startTime) / 1000 }))
    .sort((a, b) => b.seconds - a.seconds);
  const tests = result.testResults
    .flatMap((file) => file.assertionResults.map((test) => ({ name: test.fullName, ms: test.duration ?? 0 })))
    .sort((a, b) => b.ms - a.ms);

  console.log(`${load ? 'busy' : 'idle'} machine (${os.cpus().length} cores), ${cold ? 'cold' : 'warm'} cache`);
  console.log(`${result.numPassedTests} passed, ${result.numFailedTests} failed in ${wallSeconds.toFixed(1)} s`);
  console.log('slowest files (s):');
  for (const file of files.slice(0, SHOWN)) console.log(`  ${file.seconds.toFixed(2).padStart(6)}  ${file.name}`);
  console.log('slowest tests (ms):');
  for (const test of tests.slice(0, SHOWN)) console.log(`  ${String(test.ms).padStart(6)}  ${test.name.slice(0, 100)}`);
}

main();
