/*
 * Answers the signed-in user's calls for the version check, report menu, settlement figures, order
 * statistics and inspection codes. The version and report answers take an override from the shared
 * state when one is set, and otherwise fall back to the settings or the server's own origin. The
 * statistics are fixture rows picked by the period that periodOf reads from the requested times,
 * while inspection codes are worked out from the local date.
 */
import { type ApiAnswer, type ApiCall, type ApiContext, capitalised, type Endpoint, lowerCase } from './api_types';
import { dayNumber, daysBetween, localDate } from './dates';
import { findUser, inspectionSuppliers, settlement, statisticsByPeriod } from './fixtures';
import { isObject } from './http_io';

const FAILED = 500;

function versionCheck(_call: ApiCall, ctx: ApiContext): ApiAnswer {
  // With no offer set, the answer names latestVersion from the settings, with promptUpgrade true
  // and forceUpgrade false.
  const offer = ctx.state.versionOffer;
  return capitalised(0, '成功', {
    version: offer?.version ?? ctx.settings.latestVersion,
    forceUpgrade: offer?.forceUpgrade ?? false,
    promptUpgrade: offer?.promptUpgrade ?? true,
    updateUri: `${ctx.origin}/files/release-notes.pdf`,
    description: '修复已知问题***优化使用体验',
  });
}

function reportMenu(_call: ApiCall, ctx: ApiContext): ApiAnswer {
  const url = ctx.state.reportUrl ?? `${ctx.origin}/v301/report?isApp=1`;
  return capitalised(0, '成功', [{ MenuId: 72, MenuName: '报表统计', Url: url }]);
}

function settlePrice(call: ApiCall): ApiAnswer {
  const user = call.customerId === undefined ? undefined : findUser(call.customerId);
  if (!user) return lowerCase(FAILED, '用户不存在');
  return lowerCase(200, '成功', null, { dto: settlement(user) });
}

/** The period index (0 today, 1 yesterday, 2 last 7 days, 3 last 30 days) a time range asks for. */
export function periodOf(startTime: unknown, endTime: unknown, today: string): number | undefined {
  const pattern = /^(\d{4}-\d{2}-\d{2}) 00:00:00$/;
  const endPattern = /^(\d{4}-\d{2}-\d{2}) 23:59:59$/;
  const start = typeof startTime === 'string' ? pattern.exec(startTime)?.[1] : undefined;
  const end = typeof endTime === 'string' ? endPattern.exec(endTime)?.[1] : undefined;
  if (start === undefined || end === undefined) return undefined;
  const span = daysBetween(start, end);
  if (span === undefined || span < 0) return undefined;
  if (span === 0) return end === today ? 0 : 1;
  // The span is the difference between the dates, one less than the days covered: the 1st to the
  // 7th gives 6 and so period 2, the 1st to the 30th gives 29 and so period 3.
  return span <= 7 ? 2 : 3;
}

function orderSum(call: ApiCall): ApiAnswer {
  const body: Record<string, unknown> = isObject(call.body) ? call.body : {};
  const period = periodOf(body.startTime, body.endTime, localDate(new Date()));
  if (period === undefined) return lowerCase(FAILED, '查询时间不正确');
  return lowerCase(200, '成功', null, { dto: { ...statisticsByPeriod[period] } });
}

function inspectionCodes(): ApiAnswer {
  const date = localDate(new Date());
  const day = dayNumber(date) ?? 0;
  // A code depends only on the supplier id and the local day, so repeated calls on one day agree.
  // Supplier 12 on day 20000 gives 95028 + 2094580000 = 2094675028, whose last six digits are the
  // code 675028.
  const dtoList = inspectionSuppliers.map((s) => ({
    supplierId: s.supplierId,
    supplierName: s.supplierName,
    code: String((s.supplierId * 7919 + day * 104_729) % 1_000_000).padStart(6, '0'),
  }));
  return lowerCase(200, '成功', null, { date, dtoList });
}

export const businessEndpoints: readonly Endpoint[] = [
  { method: 'POST', path: '/v3/app/version/checkForUpdate', token: true, handle: versionCheck },
  { method: 'GET', path: '/v3/app/menu/queryBiMenu/72', token: true, handle: reportMenu },
  { method: 'GET', path: '/v3/appNew/queryCustomerSettlePrice', token: true, handle: settlePrice },
  { method: 'POST', path: '/v3/insured/price/order/queryOrderSum', token: true, handle: orderSum },
  {
    method: 'POST',
    path: '/v3/insured/vehicle/extend/queryVehicleInspectionCode',
    token: true,
    handle: inspectionCodes,
  },
];
