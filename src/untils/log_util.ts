import { describe, Log } from '../platform/log';

const SEPARATOR = '=';
const TITLE = 'Zav-Log';
const SPLIT = SEPARATOR.repeat(9);
export const LOG_START_LINE = `${SPLIT}${TITLE}${SPLIT}`;
export const LOG_END_LINE = `${SPLIT}${SEPARATOR.repeat(3)}${SPLIT}`;
/** Long texts are printed in pieces so no console line gets cut off by the platform. */
export const LOG_PIECE_LENGTH = 800;

export class LogUtil {
  /**
   * Prints the object's text in a framed block, long texts in pieces of 800 characters. The text
   * is masked whole before it is cut: a secret across a cut would reach the console as two
   * unmasked halves. Each piece is then part of a text with no secret left in it, so the sink's own
   * masking of the piece changes nothing.
   */
  static v(obj: unknown): void {
    const text = Log.redact(describe(obj));
    Log.line(LOG_START_LINE);
    Log.line('');
    if (text.length < LOG_PIECE_LENGTH) {
      Log.line(text);
    } else {
      for (let start = 0; start < text.length; start += LOG_PIECE_LENGTH) {
        Log.line(text.slice(start, start + LOG_PIECE_LENGTH));
      }
    }
    Log.line('');
    Log.line(LOG_END_LINE);
  }
}
