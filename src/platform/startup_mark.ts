/**
 * A mark on the runtime's Performance timeline, where it has one, for the start-up bench's account
 * of where the first screen's time goes (bench/first_screen_phases.ts reads the "startup:" marks).
 */
export function startupMark(step: string): void {
  (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance?.mark?.(`startup:${step}`);
}
