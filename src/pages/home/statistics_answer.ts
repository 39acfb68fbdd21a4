/** The statistics page's periods, cards and the reading of its answer. */

import { field, isMap, type JsonMap } from '../../platform/json_reader';

/** The tab labels, by period index (0 today, 1 yesterday, 2 the last 7 days, 3 the last 30 days). */
export const STATISTICS_TABS = ['今天', '昨天', '近7天', '近30天'] as const;

export type Figures = Readonly<JsonMap>;

export const NO_FIGURES: Figures = {};

export type StatisticsCardImage = 's1' | 's2' | 's3' | 's4';

export interface StatisticsCard {
  /** The key of the figure in the answer's "dto". */
  key: string;
  unit: string;
  label: string;
  image: StatisticsCardImage;
}

/** The four cards in reading order: two rows of two. */
export const STATISTICS_CARDS: readonly StatisticsCard[] = [
  { key: 'vehicleCount', unit: '个', label: '服务客户数', image: 's1' },
  { key: 'priceCount', unit: '次', label: '车险报价次数', image: 's2' },
  { key: 'insCount', unit: '单', label: '保单数量', image: 's3' },
  { key: 'insPremium', unit: '元', label: '出单保费', image: 's4' },
];

export type StatisticsReading =
  { kind: 'failed' } | { kind: 'malformed'; problem: string } | { kind: 'figures'; figures: Figures };

/** The figures of an answer: its body's "dto", which must be an object. */
export function readStatistics(answer: { result: boolean; data: unknown }): StatisticsReading {
  if (!answer.result) return { kind: 'failed' };
  const body = answer.data;
  if (!isMap(body)) return { kind: 'malformed', problem: 'the answer body is not an object' };
  const dto = field(body, 'dto');
  if (!isMap(dto)) return { kind: 'malformed', problem: '"dto" is not an object' };
  return { kind: 'figures', figures: { ...dto } };
}

/**
 * A card's number: the value as the server sent it (12.5 stays 12.5, no rounding or grouping); "0"
 * when it is absent, null, or not a number or text.
 */
export function figureText(figures: Figures, key: string): string {
  const value = field(figures, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return '0';
}
