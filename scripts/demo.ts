import path from 'node:path';

import { loadAppEnv, readSettings } from '../e2e/server/settings';
import { startStandIn } from '../e2e/server/standin';
import { buildWeb, ROOT } from './web_build';

/** Builds the web app, serves it with the stand-in platform, and stops both on Ctrl-C. */
async function main(): Promise<void> {
  loadAppEnv();
  const { port } = readSettings();
  const distDir = path.join(ROOT, 'dist');
  if (!process.argv.includes('--no-build')) buildWeb(port, distDir);
  const standIn = await startStandIn({ port, distDir });
  console.log(`\nThe app runs at ${standIn.url}/  (Ctrl-C stops it)`);
  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
