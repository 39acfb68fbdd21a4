/**
 * The one sink for console output. Every line passes through here, so no token the app has held
 * since it started reaches the console, whatever the caller printed (page addresses, page console
 * messages), even after a sign-out has removed it from the store.
 */
type SecretSource = () => readonly (string | null | undefined)[];

const secretSources: SecretSource[] = [];
/**
 * Every secret seen so far, longest first (one that contains another is masked whole); kept for
 * the process, as a line may quote an old one.
 */
const heldSecrets: string[] = [];
// Very short values would mask ordinary text; a real token is long.
const SHORTEST_SECRET = 4;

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

  /** Adds a source of values (the stored token) that must never be printed; each value is held. */
  addSecretSource(source: SecretSource): void {
    secretSources.push(source);
  },

  /** A value never to be printed from now on, whether or not anything still holds it. */
  holdSecret(secret: string | null | undefined): void {
    if (!secret || secret.length < SHORTEST_SECRET || heldSecrets.includes(secret)) return;
    const at = heldSecrets.findIndex((held) => held.length < secret.length);
    heldSecrets.splice(at < 0 ? heldSecrets.length : at, 0, secret);
  },

  redact(text: string): string {
    for (const source of secretSources) source().forEach(Log.holdSecret);
    let result = text;
    for (const secret of heldSecrets) result = result.split(secret).join(MASK);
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

/** An id shown by its last two characters only (the push alias). */
export function maskedId(value: unknown): string {
  const text = describe(value);
  return text.length > 4 ? `${MASK}${text.slice(-2)}` : MASK;
}

/** What a value is without what it says: its kind, and a map's keys or a list's or text's length. */
export function shapeOf(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'string') return `text of ${value.length} characters`;
  if (Array.isArray(value)) return `list of ${value.length}`;
  if (typeof value === 'object') return `map {${Object.keys(value).join(', ')}}`;
  return typeof value;
}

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
