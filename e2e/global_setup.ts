import { buildWeb } from '../scripts/web_build';
import { E2E_DIST, E2E_PORT } from './e2e_settings';
import { loadAppEnv } from './server/settings';
import { startStandIn } from './server/standin';

export default async function globalSetup(): Promise<void> {
  loadAppEnv();
  if (!process.env.ZAVO_E2E_NO_BUILD) buildWeb(E2E_PORT, E2E_DIST);
  const standIn = await startStandIn({ port: E2E_PORT, distDir: E2E_DIST });
  (globalThis as { __standIn?: { close(): Promise<void> } }).__standIn = standIn;
}
