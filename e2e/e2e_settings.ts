import path from 'node:path';

/** The end-to-end suite's own port, so it never meets a running demo. */
export const E2E_PORT = Number(process.env.ZAVO_E2E_PORT ?? 4199);
export const E2E_URL = `http://127.0.0.1:${E2E_PORT}`;
/** Each port builds into its own folder, so two suites on different ports never share a build. */
export const E2E_DIST = path.resolve(__dirname, '..', `dist-e2e-${E2E_PORT}`);
export const ARTIFACTS = path.resolve(__dirname, 'artifacts');
