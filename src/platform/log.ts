/**
 * The one sink for console output. Every line passes through here, so the stored token's value
 * never reaches the console, whatever the caller printed (page addresses, page console messages).
 */
type SecretSource = () => readonly (string | null | undefined)[];

const secretSources: SecretSource[] = [];
let writer: (line: string) => void = (line) => console.log(line);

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

  /** Test support: capture the console lines. */
  setWriter(next: (line: string) => void): void {
    writer = next;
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
