import { Global } from '../common/config/global';
import { HttpManager } from '../common/http/http_manager';
import { Method, type ResultData } from '../common/http/result_data';
import { type PackageInfo, ports } from '../platform/ports';

const DAY_MS = 86_400_000;

/** How far back each statistics period starts: today, yesterday, 7 days, 30 days. */
const PERIOD_OFFSETS_MS = [0, DAY_MS, 7 * DAY_MS, 30 * DAY_MS] as const;

export type PeriodIndex = 0 | 1 | 2 | 3;

export function isPeriodIndex(index: unknown): index is PeriodIndex {
  return index === 0 || index === 1 || index === 2 || index === 3;
}

/** "source" of the version check: 3 on iOS, 8 elsewhere. */
export function versionSource(): number {
  return ports.os === 'ios' ? 3 : 8;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date of an instant as yyyy-MM-dd. */
function localDateText(epochMs: number): string {
  const date = new Date(epochMs);
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function periodStartText(index: PeriodIndex, nowMs: number): string {
  return localDateText(nowMs - PERIOD_OFFSETS_MS[index]);
}

/** Statistics, inspection codes and the version check. */
export class HomeApi {
  constructor(readonly packageInfo: PackageInfo) {}

  /** The date (yyyy-MM-dd) that a statistics period starts on; null for an unknown index. */
  formatDate({ index = 0 }: { index?: number } = {}): string | null {
    return isPeriodIndex(index) ? periodStartText(index, Date.now()) : null;
  }

  /** Order figures of a period: 0 today, 1 yesterday, 2 the last 7 days, 3 the last 30 days. */
  async getStatisticsData(index: PeriodIndex): Promise<ResultData> {
    if (!isPeriodIndex(index)) throw new RangeError('The statistics period index must be 0 to 3');
    // One reading of the clock, so both ends belong to the same "now" even across midnight.
    const now = Date.now();
    const start = periodStartText(index, now);
    const endDate = index <= 1 ? start : periodStartText(0, now);
    return HttpManager.getInstance().request(Global.QUERY_ORDER_SUM, {
      method: Method.POST,
      params: { startTime: `${start} 00:00:00`, endTime: `${endDate} 23:59:59` },
      withLoading: false,
    });
  }

  getVehicleInspectionCode(): Promise<ResultData> {
    return HttpManager.getInstance().request(Global.QUERY_VEHICLE_INSPECTION_CODE, {
      method: Method.POST,
      params: { supplierId: 0 },
      withLoading: false,
    });
  }

  updataVersion(): Promise<ResultData> {
    return HttpManager.getInstance().request(Global.CHECK_VERSION, {
      method: Method.POST,
      params: { source: versionSource(), version: this.packageInfo.version },
      withLoading: false,
    });
  }
}
