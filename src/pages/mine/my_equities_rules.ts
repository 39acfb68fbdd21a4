import { PageAddress } from '../../widgets/web_screen/page_address';

export const DAY_MS = 86_400_000;

// A date ("2022-03-01", "20220301") with an optional time ("T" or a space, then "10", "10:00",
// "10:00:00", "10:00:00.123"), then an optional zone ("Z", "+08:00", "+0800", "+08").
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * The milliseconds since the epoch of an ISO 8601 date or date and time: a date alone means its
 * midnight, and a time without a zone is local time. Null for a text that is not such a date or
 * names a day or time that does not exist ("2022-02-30", "25:00").
 */
export function dateToTimestamp(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [
    ,
    yearText,
    monthText,
    dayText,
    hourText,
    minuteText,
    secondText,
    fractionText,
    zoneText,
    sign,
    zoneHours,
    zoneMinutes,
  ] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  // Precision beyond the millisecond is dropped.
  const millisecond = Number((fractionText ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (zoneText === undefined) {
    // setFullYear, not the constructor, so years 0 to 99 are not taken as 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date.getTime();
  }
  const offsetHours = Number(zoneHours ?? 0);
  const offsetMinutes = Number(zoneMinutes ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  const offsetMs = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return date.getTime() - offsetMs;
}

/**
 * The day of certification the user is in: the time since the certification moment in days,
 * rounded up (exactly one day gives 1, a millisecond more gives 2). A certification now or in the
 * future, or one that is missing or unreadable, gives 1.
 */
export function certificationDayCount(accreditationTime: unknown, now: number): number {
  const certifiedAt = dateToTimestamp(accreditationTime);
  if (certifiedAt === null || !(certifiedAt < now)) return 1;
  return Math.ceil((now - certifiedAt) / DAY_MS);
}

/** The customer-service page opened from the benefits page, with the screen's current insets. */
export function customerServiceAddress(insets: { top: number; bottom: number }, token: string | null): string {
  return PageAddress.pageServer('help/service', insets, token, { appback: true });
}

export type BadgeStyle = 'unlocked' | 'upcoming' | 'locked';

/** What a tap on a benefit card does. */
export type EquityAction = 'customerService' | 'assets' | 'none';

export interface EquityCard {
  /** The picture's name under the benefits page's images. */
  image: 'kf' | 'yj' | 'jy' | 'cj';
  title: string;
  badge: { text: string; style: BadgeStyle };
  lines: readonly [string, string];
  action: EquityAction;
}

const UNLOCKED = { text: '已解锁', style: 'unlocked' } as const;
const UPCOMING = { text: '待上线', style: 'upcoming' } as const;
const LOCKED = { text: '待解锁', style: 'locked' } as const;

/** The four benefit cards, top to bottom; the fast-commission card is locked without any account. */
export function equityCards(hasAccount: boolean): EquityCard[] {
  return [
    {
      image: 'kf',
      title: '专属客服',
      badge: UNLOCKED,
      lines: ['为您提供7*24小时', '专属客服服务'],
      action: 'customerService',
    },
    {
      image: 'yj',
      title: '佣金政策',
      badge: UPCOMING,
      lines: ['享受佣金政策速查特权', '提供专属有竞争力的佣金政策'],
      action: 'none',
    },
    {
      image: 'jy',
      title: '急速结佣',
      badge: hasAccount ? UNLOCKED : LOCKED,
      lines: ['享受极速结佣特权', '提供在线化提佣服务'],
      action: 'assets',
    },
    { image: 'cj', title: '免费抽奖', badge: UPCOMING, lines: ['免费参与抽奖活动', '抽取各种奖品'], action: 'none' },
  ];
}

/** Whether either settlement account exists: both ids 0 means none. */
export function hasSettlementAccount(ids: { saAccountId: number; exAccountId: number }): boolean {
  return !(ids.saAccountId === 0 && ids.exAccountId === 0);
}
