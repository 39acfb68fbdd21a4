/**
 * Types build_env.js for TypeScript callers; change both together.
 */
export type BuildEnv = 'dev' | 'pre2' | 'product';

export const BUILD_ENVS: readonly BuildEnv[];

export function envSetting(value: string | undefined): string;

/**
 * Undefined gives 'product', an empty string null.
 */
export function buildEnvOf(value: string | undefined): BuildEnv | null;
