import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/web_build';
import { E2E_DIST, E2E_PORT } from './e2e_settings';
import { loadAppEnv } from './server/settings';
import { startStandIn } from './server/standin';

/**
 * Builds the web export with a transform cache of its own. Metro keeps its cache under the temporary
 * directory, shared by every build on the machine, and its keys leave out the inlined settings: a
 * build for another port running at the same time (a demo, a benchmark, another checkout) could
 * otherwise hand this one modules that point at its own server.
 */
function buildWithPrivateCache(): void {
  const cacheRoot = fs.mkdtempSync(path.join(os.tmpdir(), `zavo-e2e-build-${E2E_PORT}-`));
  const previous = process.env.TMPDIR;
  process.env.TMPDIR = cacheRoot;
  try {
    buildWeb(E2E_PORT, E2E_DIST);
  } finally {
    if (previous === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = previous;
    fs.rmSync(cacheRoot, { recursive: true, force: true });
  }
}

export default async function globalSetup(): Promise<void> {
  loadAppEnv();
  if (!process.env.ZAVO_E2E_NO_BUILD) buildWithPrivateCache();
  const standIn = await startStandIn({ port: E2E_PORT, distDir: E2E_DIST });
  (globalThis as { __standIn?: { close(): Promise<void> } }).__standIn = standIn;
}
