/**
 * Titles and app-bar choices of the pages that "pagetToFlutter" opens. The home screen knows one
 * path more than the general page and customer-service screens.
 */

/** "home": four rows; "general": the first three; "none": every page untitled. */
export type PageTitleTable = 'home' | 'general' | 'none';

const TITLE_ROWS: readonly (readonly [string, string])[] = [
  ['insure/carinfo', '填写报价单'],
  ['help/service', '客服页面'],
  ['help/issue', '帮助页面'],
  ['home/bindCompany', '身份验证'],
];

const APP_BAR_PATHS: readonly string[] = ['help/service', 'help/issue', 'home/bindCompany'];

function rowsOf(table: PageTitleTable): number {
  if (table === 'home') return 4;
  return table === 'general' ? 3 : 0;
}

/** The title of a page opened by its path; the first row the path contains wins. */
export function pageName(path: string, table: PageTitleTable): string {
  const row = TITLE_ROWS.slice(0, rowsOf(table)).find(([part]) => path.includes(part));
  return row ? row[1] : '';
}

/** Whether such a page shows its app bar: three paths on the home screen, two on the others. */
export function showsAppBar(path: string, table: PageTitleTable): boolean {
  const count = table === 'home' ? 3 : table === 'general' ? 2 : 0;
  return APP_BAR_PATHS.slice(0, count).some((part) => path.includes(part));
}
