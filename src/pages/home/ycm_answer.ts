import { field, isList, isMap, type JsonMap, textOf } from '../../platform/json_reader';

/**
 * Reading the inspection-code answer. The server dates its codes; only codes dated today (device
 * clock, local time) are ever shown.
 */

/** One supplier's code as the list shows it. */
export interface InspectionCodeRow {
  /** The supplier id's text form, when it can name a logo file; else null (no logo). */
  supplierId: string | null;
  /** Empty when the answer gave none. */
  supplierName: string;
  /** Empty when the answer gave none; copied as it is. */
  code: string;
}

export type InspectionCodeReading =
  /** The request failed: nothing changes. */
  | { kind: 'failed' }
  /** The answer is not for today (or carries no date): nothing changes. */
  | { kind: 'otherDay'; date: unknown }
  /** The body cannot be read; `problem` says why, for the console. */
  | { kind: 'malformed'; problem: string }
  /** Today's codes, in the answer's order; they replace the list. */
  | { kind: 'rows'; rows: InspectionCodeRow[] };

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Today's key as the server writes "date": 2022-03-05 for 5 March 2022. */
export function todayKey(now: Date): string {
  return `${String(now.getFullYear())}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** The header's date: 3月5日 for 5 March. */
export function nowDate(now: Date): string {
  return `${String(now.getMonth() + 1)}月${String(now.getDate())}日`;
}

// The id becomes a file name in the logo address, so it may not carry separators or dots.
const LOGO_ID = /^[A-Za-z0-9_-]+$/;

function logoId(value: unknown): string | null {
  const text = textOf(value);
  return LOGO_ID.test(text) ? text : null;
}

function readRow(entry: JsonMap): InspectionCodeRow {
  return {
    supplierId: logoId(field(entry, 'supplierId')),
    supplierName: textOf(field(entry, 'supplierName')),
    code: textOf(field(entry, 'code')),
  };
}

/**
 * What an answer means for the list, given today's key. The date is judged before the rows, so an
 * answer for another day is set aside whatever its list holds. Entries that are not objects are
 * left out.
 */
export function readInspectionCodes(answer: { result: boolean; data: unknown }, today: string): InspectionCodeReading {
  if (!answer.result) return { kind: 'failed' };
  const body = answer.data;
  if (!isMap(body)) return { kind: 'malformed', problem: 'the answer body is not an object' };
  const date = field(body, 'date');
  if (date !== today) return { kind: 'otherDay', date };
  const list = field(body, 'dtoList') ?? [];
  if (!isList(list)) return { kind: 'malformed', problem: '"dtoList" is not a list' };
  return { kind: 'rows', rows: list.filter(isMap).map(readRow) };
}

/** The supplier's logo on the page server; none without a usable id or page server. */
export function logoAddress(pageServer: string, supplierId: string | null): string | null {
  if (supplierId === null || pageServer === '') return null;
  return `${pageServer}static/logo/${supplierId}.png`;
}
