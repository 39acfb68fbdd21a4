/*
 * Holds the handler lists of the screen definitions against a hand-written matrix. The matrix text
 * is parsed into one ordered name list per screen, and each definition's handlers must equal its
 * column in content, order and length. A second test checks the lookup by screen name and that
 * handler members exist in the catalogue. Adding, removing or moving a handler therefore means
 * renumbering its column here and, if the count changes, its total.
 */
import { CATALOGUE } from './handlers/catalogue';
import {
  CUSTOM_WEB_VIEW,
  LINK_WEB_VIEW,
  ORDER_WEB_SCREEN,
  PRODUCT_WEB_SCREEN,
  RESET_PAGE,
  SCREEN_DEFINITIONS,
  type ScreenDefinition,
  SERVICE_VIEW,
  TRAIN_WEB_SCREEN,
  WEB_VIEW_SCREEN,
  WITHDRAWAL_WEB_SCREEN,
} from './screen_definitions';

// The matrix of handlers and screens: each handler's place in a screen's registration order,
// "-" where the screen does not register it.
const SCREENS = ['H', 'C', 'L', 'O', 'P', 'T', 'S', 'W', 'R'] as const;
/**
 * Columns follow `SCREENS`, left to right. In the `cameraToFlutter` row, 5 14 11 3 means fifth on
 * H, 14th on C, 11th on L and third on O.
 */
const MATRIX = `
getClipboardText            1  1  1  1  1  -  1  1  2
shareToFlutter              2 10  7  2  2  -  -  -  -
wxShareToFlutter            3 11  8  4  3  -  3  4  3
wxMiniProgramJumpToFlutter  4 12  9  5  4  -  4  5  4
cameraToFlutter             5 14 11  3  5  - 11  -  -
phoneToFlutter              6 15 12  6  6  1 12  6  7
jumpToSecPage               7  -  -  7  7  2  -  -  -
backToHome                  8  -  - 10 10  5  -  -  1
showMenuToFlutter           9  4 16  8  8  3  7 12  -
backToFlutter              10  2  2  9  9  4  2  2  -
linkUrl                    11  7  4 12 12  6  9 13  5
loginOut                   12  9  6 15 15  8 10  3  6
orderToFlutter             13  -  -  -  -  -  -  -  -
productToFlutter           14  -  -  -  -  -  -  -  -
trainingToFlutter          15  -  -  -  -  -  -  -  -
pdfToFlutter               16  8  5 14  -  7  -  -  -
saveToFlutter              17 17 14 13 14  - 13  -  -
pagetToFlutter             18  5 17 16 16  9  6  9  -
linkToFlutter              19 19  - 11 11 11  8 11  -
lifePagetToFlutter         20  6 18 17 17  -  -  10  -
nativeJumpToFlutter        21  -  -  -  -  -  -  -  -
goToHome                   22 18 15 18 18 10 14 14  -
restartApp                 23  -  -  -  -  -  -  -  -
dialogToFlutter            24 20 19 19  - 12 15  -  8
versionToFlutter           25 21 20 20 19 13 16 17  9
myToFlutter                 -  3  3  -  -  -  5  -  -
relayToFlutter              - 13 10  -  -  -  -  -  -
openKf                      - 16 13  -  -  -  -  8  -
pdf                         -  -  -  - 13  -  -  -  -
goToApp                     -  -  -  -  -  -  -  7  -
refreshPoints               -  -  -  -  -  -  - 15  -
setPageTitle                -  -  -  -  -  -  - 16  -
`;
/**
 * Counts kept apart from the matrix: dropping the last handler from both a column and its
 * definition leaves no gap and equal lists, so only the total would fail.
 */
const TOTALS = { H: 25, C: 21, L: 20, O: 20, P: 19, T: 13, S: 16, W: 17, R: 9 };

const BY_CODE: Record<(typeof SCREENS)[number], ScreenDefinition> = {
  H: WEB_VIEW_SCREEN,
  C: CUSTOM_WEB_VIEW,
  L: LINK_WEB_VIEW,
  O: ORDER_WEB_SCREEN,
  P: PRODUCT_WEB_SCREEN,
  T: TRAIN_WEB_SCREEN,
  S: SERVICE_VIEW,
  W: WITHDRAWAL_WEB_SCREEN,
  R: RESET_PAGE,
};

/** Each screen's handler names in registration order, read from the matrix. */
function orderFromMatrix(): Record<string, string[]> {
  // The matrix gives every column the places 1..n: a gap or a repeat is a typo in the table.
  const places: Record<string, [number, string][]> = {};
  for (const row of MATRIX.trim().split('\n')) {
    const [name, ...cells] = row.trim().split(/\s+/);
    cells.forEach((cell, column) => {
      if (cell === '-') return;
      (places[SCREENS[column]] ??= []).push([Number(cell), name]);
    });
  }
  return Object.fromEntries(
    Object.entries(places).map(([code, list]) => {
      // Rows are not in every screen's order, so each column is sorted by place, numerically:
      // sorting as text would put 10 before 2.
      list.sort((a, b) => a[0] - b[0]);
      // After sorting, index 0 must hold place 1 and so on; places 1, 2, 2 fail at index 2, where
      // 3 is due.
      if (list.some(([place], index) => place !== index + 1)) throw new Error(`column ${code} skips a place`);
      return [code, list.map(([, name]) => name)];
    }),
  );
}

describe('screen definitions', () => {
  // Runs while the tests are being collected, so a faulty matrix stops the suite before any
  // comparison.
  const expected = orderFromMatrix();

  it.each(SCREENS)('screen %s registers the matrix column in its order', (code) => {
    const names = BY_CODE[code].handlers.map((entry) => entry.name);
    expect(names).toEqual(expected[code]);
    expect(names).toHaveLength(TOTALS[code]);
  });

  it('names every screen once and only with catalogue members', () => {
    // Both sides are sorted because their key orders differ. A definition that spreads another and
    // keeps its `screen` would show up as a repeated name.
    expect(Object.keys(SCREEN_DEFINITIONS).sort()).toEqual(
      Object.values(BY_CODE)
        .map((definition) => definition.screen)
        .sort(),
    );
    for (const definition of Object.values(SCREEN_DEFINITIONS)) {
      // Looks up the member, not the page's name for it: `backToHome` maps to `showTabBar` on one
      // screen and `restartAtEntrance` on another.
      for (const entry of definition.handlers) expect(CATALOGUE).toHaveProperty(entry.member);
    }
  });
});
