import { spawnSync } from 'node:child_process';

import { loadAppEnv } from '../e2e/server/settings';
import { ROOT } from './web_build';

/**
 * `expo start` with the development settings (development.env): Expo never loads them by itself,
 * so a build it is not told about is a product build. Arguments go on to `expo start`.
 */
loadAppEnv();
const result = spawnSync('npx', ['expo', 'start', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' });
process.exit(result.status ?? 1);
