/** True when the value is a text that is not empty after trimming white space at both ends. */
export function strNoEmpty(text: unknown): boolean {
  return typeof text === 'string' && text.trim().length > 0;
}
