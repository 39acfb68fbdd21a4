/**
 * The one sink for console output. Every line passes through here, so the stored token's value
 * never reaches the console, whatever the caller printed (page addresses, page console messages).
 */
type SecretSource = () => readonly (string | null | undefined)[];

const secretSources: SecretSource[] = [];

/**
 * Console lines are written together, once the work in hand is done: writing to the console costs
 * far more than making a line (a browser with its inspector attached, the native logger), and a
 * burst of page calls prints a line each. The order of lines is kept.
 */
const pendingLines: string[] = [];
let flushTimer: ReturnType<typeof setTimeout> | null = null;

function flushPendingLines(): void {
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = null;
  if (pendingLines.length === 0) return;
  console.log(pendingLines.splice(0).join('\n'));
}

function writeToConsole(line: string): void {
  pendingLines.push(line);
  if (flushTimer === null) flushTimer = setTimeout(flushPendingLines, 0);
}

let writer: (line: string) => void = writeToConsole;

const MASK = '***';

export const Log = {
  /** Prints one line made of the given parts, separated by a blank. */
  line(...parts: unknown[]): void {
    writer(Log.redact(parts.map(describe).join(' ')));
  },

  /** Adds a source of values (the stored token) that must never be printed. */
  addSecretSource(source: SecretSource): void {
    secretSources.push(source);
  },

  redact(text: string): string {
    let result = text;
    for (const source of secretSources) {
      for (const secret of source()) {
        // Very short values would mask ordinary text; a real token is long.
        if (secret && secret.length >= 4) result = result.split(secret).join(MASK);
      }
    }
    return result;
  },

  /** Writes the lines still waiting at once (before a fatal error ends the app). */
  flush(): void {
    flushPendingLines();
  },

  /** Test support: capture the console lines; null goes back to the console. */
  setWriter(next: ((line: string) => void) | null): void {
    flushPendingLines();
    writer = next ?? writeToConsole;
  },
};

export function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}
