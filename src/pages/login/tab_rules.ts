import { action, makeObservable, observable } from 'mobx';

import type { TabBarState } from '../../common/config/global';
import { Log } from '../../platform/log';

/** The four tabs of the frame, in bar order. */
export const HOME_TAB = 0;
export const PRODUCT_TAB = 1;
export const ORDER_TAB = 2;
export const MINE_TAB = 3;
export const TAB_COUNT = 4;

/** Selections of the mine tab this close to the previous one do not refresh the figures again. */
export const MINE_REFRESH_SPAN_MS = 2000;

/** True for an index of one of the four tabs; pages may pass anything. */
export function isTabIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < TAB_COUNT;
}

/**
 * The mine tab's refresh rule: a selection refreshes the settlement figures unless the previous
 * selection came at most the span before it. Every selection, refreshing or not, restarts the span.
 */
export class MineTabRefreshRule {
  private lastSelection: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** Records a selection of the mine tab; true when it should refresh. */
  select(): boolean {
    const at = this.now();
    const previous = this.lastSelection;
    this.lastSelection = at;
    return previous === null || at - previous > MINE_REFRESH_SPAN_MS;
  }
}

/**
 * The tab frame's state: the selected tab and the bar's tap handler. It is what `Global.globalKey`
 * holds while the frame stands, so every tab switch, from the bar or from other code, runs here.
 */
export class TabFrameController implements TabBarState {
  selectedIndex = HOME_TAB;
  private readonly mineRule: MineTabRefreshRule;

  constructor(
    private readonly refreshMine: () => void,
    now: () => number = Date.now,
  ) {
    this.mineRule = new MineTabRefreshRule(now);
    makeObservable(this, { selectedIndex: observable, onItemTapped: action });
  }

  get currentIndex(): number {
    return this.selectedIndex;
  }

  onItemTapped(index: number): void {
    Log.line('pageIndex:', index);
    if (!isTabIndex(index)) return;
    this.selectedIndex = index;
    if (index !== MINE_TAB) return;
    if (this.mineRule.select()) this.refreshMine();
  }
}
