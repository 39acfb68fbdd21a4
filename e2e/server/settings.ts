import * as fs from 'node:fs';
import * as path from 'node:path';

/** The build settings the stand-in shares with the app, plus its own demo knobs. */
export interface StandInSettings {
  /** UTF-8 text of 32 ASCII digits: the login cipher's AES-256 key. */
  aesKey: string;
  /** UTF-8 text of 16 ASCII digits: the login cipher's initialisation vector. */
  aesIv: string;
  port: number;
  /** The merchant host's domain, e.g. "zavo.test". */
  merchantDomain: string;
  /** The environment label in front of the domain, dot included (e.g. "dev."), or "". */
  merchantLabel: string;
  /** An SMS code that is always accepted so the demo is usable; "" accepts only sent codes. */
  fixedSmsCode: string;
  /** The newest version the version check reports. */
  latestVersion: string;
}

export const DEFAULT_PORT = 4100;

type Env = Record<string, string | undefined>;

function required(env: Env, name: string, pattern: RegExp, shape: string): string {
  const value = env[name];
  if (value === undefined || !pattern.test(value)) {
    throw new Error(`stand-in setting ${name} must be ${shape}`);
  }
  return value;
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('stand-in setting ZAVO_STANDIN_PORT must be a port number');
  }
  return port;
}

export function readSettings(env: Env = process.env): StandInSettings {
  return {
    aesKey: required(env, 'EXPO_PUBLIC_LOGIN_AES_KEY', /^\d{32}$/, '32 ASCII digits'),
    aesIv: required(env, 'EXPO_PUBLIC_LOGIN_AES_IV', /^\d{16}$/, '16 ASCII digits'),
    port: readPort(env.ZAVO_STANDIN_PORT),
    merchantDomain: required(env, 'EXPO_PUBLIC_MERCHANT_DOMAIN', /^[a-z0-9.-]+$/i, 'a domain name'),
    merchantLabel: env.EXPO_PUBLIC_MERCHANT_LABEL ?? '',
    fixedSmsCode: env.ZAVO_STANDIN_SMS_CODE ?? '123456',
    latestVersion: env.ZAVO_STANDIN_VERSION || '1.0.0',
  };
}

/**
 * Fills unset variables from a KEY=VALUE file (the app's development settings); values already in the
 * environment win, as they do for the app's own build.
 */
export function loadEnvFile(file: string, env: Env = process.env): void {
  if (!fs.existsSync(file)) return;
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && env[match[1]] === undefined) env[match[1]] = match[2];
  }
}

/**
 * The app's development settings file. Expo never loads it by itself: only development runs read
 * it (npm start, the demo, the end-to-end suite, the bench, jest), so what ships is a product build.
 */
export const APP_ENV_FILE = path.resolve(__dirname, '..', '..', 'development.env');

/** Fills unset variables from the app's development settings, as `npm start` and the jest setup do. */
export function loadAppEnv(env: Env = process.env): void {
  loadEnvFile(APP_ENV_FILE, env);
}
