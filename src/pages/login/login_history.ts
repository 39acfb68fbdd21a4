/**
 * The sign-in history: one JSON text {mobile, partnerId, salesId} per phone, which remembers the
 * company a phone last entered. The ids are stored as integers.
 */

import { digitsInteger, field, isText, parseJsonMap } from '../../platform/json_reader';

export interface HistoryEntry {
  mobile: string;
  partnerId: number;
  salesId: number;
}

/** The entry for a company of a phone; null when an id is not an integer (or its digits). */
export function historyEntry(phone: unknown, partnerId: unknown, salesId: unknown): HistoryEntry | null {
  const partner = digitsInteger(partnerId);
  const sales = digitsInteger(salesId);
  if (!isText(phone) || partner === null || sales === null) return null;
  return { mobile: phone, partnerId: partner, salesId: sales };
}

const mobileOf = (text: string): unknown => field(parseJsonMap(text), 'mobile');

/** The history with the entry in place of the phone's first one, or appended when it has none. */
export function withEntry(history: readonly string[], entry: HistoryEntry): string[] {
  // Keys in this order: mobile, partnerId, salesId.
  const text = JSON.stringify({ mobile: entry.mobile, partnerId: entry.partnerId, salesId: entry.salesId });
  const next = [...history];
  const index = next.findIndex((item) => mobileOf(item) === entry.mobile);
  if (index >= 0) next[index] = text;
  else next.push(text);
  return next;
}

/** The company remembered for a phone: its first entry, when that entry is whole. */
export function rememberedCompany(history: readonly string[], phone: string): HistoryEntry | null {
  for (const text of history) {
    const entry = parseJsonMap(text);
    if (field(entry, 'mobile') !== phone) continue;
    return historyEntry(phone, field(entry, 'partnerId'), field(entry, 'salesId'));
  }
  return null;
}
