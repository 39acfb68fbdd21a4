/*
 * Checks when a change of the order type becomes a script in the order page. The fake view in
 * Global.orderWebVc records each script it is handed, and the controller looks that view up at the
 * moment of sending, so tests can swap or remove it midway. Two paths lead to a send: the
 * controller's reaction to a changed type, and the setter itself when the first value repeats the
 * starting one.
 */
import { runInAction } from 'mobx';

import { Global } from '../../../common/config/global';
import { captureLog } from '../../../platform/testing/fakes';
import type { WebViewController } from '../../../platform/web_view_types';
import { OrderController } from './order_controller';

let scripts: string[];
let controller: OrderController;

function orderView(evaluate: (source: string) => Promise<unknown> = async () => null): WebViewController {
  return {
    addHandler: () => undefined,
    canGoBack: async () => false,
    goBack: async () => undefined,
    loadUrl: async () => undefined,
    // Recorded before evaluation, so a script that then fails still appears in the list.
    evaluateScript: (source) => {
      scripts.push(source);
      return evaluate(source);
    },
  };
}

beforeEach(() => {
  scripts = [];
  captureLog();
  Global.orderWebVc = orderView();
  controller = new OrderController();
});

afterEach(() => {
  controller.dispose();
  Global.orderWebVc = null;
});

describe('OrderController', () => {
  it('starts with car insurance orders and sends nothing until the type is set', () => {
    expect(controller.tabType).toBe(1);
    expect(scripts).toEqual([]);
  });

  it('sends each change; setting the same type again sends nothing', () => {
    controller.tabType = 3;
    expect(scripts).toEqual(['setTabType(3)']);
    controller.tabType = 3;
    // Repeats the value inside an explicit action too; the reaction compares the old and new type
    // and stays quiet.
    runInAction(() => {
      controller.tabType = 3;
    });
    expect(scripts).toEqual(['setTabType(3)']);
    controller.tabType = 2;
    expect(scripts).toEqual(['setTabType(3)', 'setTabType(2)']);
  });

  // The type is already 1, so the reaction sees no change; the setter sends the first one
  // directly.
  it('sends the first setting even when it repeats the starting type, only that once', () => {
    controller.tabType = 1;
    controller.tabType = 1;
    expect(scripts).toEqual(['setTabType(1)']);
  });

  // The type changes to 3 without a view and is not queued: when a view appears, only the next
  // change, 2, is sent.
  it('sends nothing while the order page has not finished its first load', () => {
    Global.orderWebVc = null;
    controller.tabType = 3;
    expect(controller.tabType).toBe(3);
    Global.orderWebVc = orderView();
    controller.tabType = 2;
    expect(scripts).toEqual(['setTabType(2)']);
  });

  it('keeps working when the page fails to run the script', async () => {
    const lines = captureLog();
    Global.orderWebVc = orderView(() => Promise.reject(new Error('view gone')));
    controller.tabType = 2;
    // The rejection is handled in microtasks, so the test yields before reading the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(['setTabType failed: Error: view gone']);
    Global.orderWebVc = orderView();
    controller.tabType = 3;
    expect(scripts).toEqual(['setTabType(2)', 'setTabType(3)']);
  });

  // Both values do change the type and fire the reaction; the whole-number check before sending
  // stops them.
  it('sends no script for a value that is not a whole number', () => {
    controller.tabType = Number.NaN;
    controller.tabType = 1.5;
    expect(scripts).toEqual([]);
  });

  it('stops sending once disposed', () => {
    // The cleanup after each test disposes again, which is harmless because the first call clears
    // the stored disposer.
    controller.dispose();
    controller.tabType = 3;
    expect(scripts).toEqual([]);
  });
});
