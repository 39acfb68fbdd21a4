import { computed, type IReactionDisposer, makeObservable, observable, reaction } from 'mobx';

import { Global } from '../../../common/config/global';
import { Log } from '../../../platform/log';

/** The order types the order page shows. */
export const OrderType = {
  car: 1,
  personal: 2,
  group: 3,
} as const;

/** The script that makes the order page show the given type. */
export function tabTypeScript(type: number): string {
  return `setTabType(${type})`;
}

/** Hands the type to the order tab's page, once that page has finished its first load. */
function sendToOrderPage(type: number): void {
  const view = Global.orderWebVc;
  // Only a whole number may become part of the script the page runs.
  if (!view || !Number.isSafeInteger(type)) return;
  view.evaluateScript(tabTypeScript(type)).catch((error: unknown) => Log.line('setTabType failed:', error));
}

/**
 * The order type of the order page (1 car, 2 personal, 3 group insurance orders). Every change
 * reaches the order page; the first setting does even when it repeats the starting type.
 */
export class OrderController {
  private type: number = OrderType.car;
  private setBefore = false;
  private stopWorker: IReactionDisposer | null = null;

  constructor() {
    makeObservable<OrderController, 'type'>(this, { type: observable, tabType: computed });
    this.onInit();
  }

  get tabType(): number {
    return this.type;
  }

  /** Runs as an action; a repeated value reaches the page only on the first setting. */
  set tabType(value: number) {
    const first = !this.setBefore;
    this.setBefore = true;
    if (first && value === this.type) sendToOrderPage(value);
    this.type = value;
  }

  /** Starts the worker that sends each change of the type to the order page. */
  onInit(): void {
    this.stopWorker ??= reaction(
      () => this.type,
      (type) => sendToOrderPage(type),
    );
  }

  /** Called by the registry when no page holds the controller any more. */
  dispose(): void {
    this.stopWorker?.();
    this.stopWorker = null;
  }
}
