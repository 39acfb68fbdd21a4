/*
 * Starts the server from the command line after loading the environment, then closes it on SIGINT
 * or SIGTERM. The exit code is 0 after a clean close and 1 when starting or closing fails.
 */
import * as path from 'node:path';

import { loadAppEnv } from './settings';
import { startStandIn } from './standin';

// Runs the stand-in platform: `npx tsx e2e/server/main.ts [web export folder]`.
loadAppEnv();

const distDir = process.argv[2] ? path.resolve(process.argv[2]) : undefined;

startStandIn({ distDir }).then(
  (standIn) => {
    console.log(`stand-in platform listening on ${standIn.url}`);
    let stopping = false;
    const stop = (): void => {
      // A second signal during the close is ignored, so close runs once.
      if (stopping) return;
      stopping = true;
      standIn.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(`stand-in platform failed to start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
