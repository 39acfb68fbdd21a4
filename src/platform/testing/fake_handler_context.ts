/*
 * Builds the surroundings a web screen's handlers run in and records what they do to them.
 * fakeWorld resets the shared platform state, installs a store, a log and a navigator, and wires a
 * HandlerContext whose callbacks append to plain arrays. A test then runs a handler through call
 * and reads those arrays. Since the state is global, only the latest world is in force.
 */
import { observable } from 'mobx';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { Global } from '../../common/config/global';
import { resetDevicePortsForTests } from '../../widgets/web_screen/device_ports';
import type { HandlerContext, HideFlag, ProfileController } from '../../widgets/web_screen/handler_context';
import { handlerFor } from '../../widgets/web_screen/handlers/catalogue';
import type { CapturedInsets } from '../../widgets/web_screen/page_address';
import type { ScreenDefinition } from '../../widgets/web_screen/screen_definitions';
import type { StoredValue } from '../key_value_store';
import { type NavAction, Navigation } from '../navigation';
import { Overlays } from '../overlays';
import { resetPortsForTests } from '../ports';
import { Registry } from '../registry';
import type { WebViewController } from '../web_view_types';
import { attachFakeNavigator, captureLog, installMemoryStore } from './fakes';

/** Test support for the handler tests: a fake screen context and the platform around it. */

export const TEST_H5 = 'https://h5.zavo.example/v301/';
/**
 * Made of the same pieces fakeWorld sets up: the merchant prefix, the stored merchantsNum and the
 * merchant domain. Change them together.
 */
export const TEST_MERCHANT = 'https://acme.merchant.zavo.example/';
export const TEST_TOKEN = 'tok-7788';

export interface FakeWorld {
  lines: string[];
  navigated: NavAction[];
  tabs: number[];
  login: HideFlag;
  mine: ProfileController & { calls: string[] };
  dialogs: (string | null)[];
  titles: string[];
  context: HandlerContext;
  /** Calls the screen's handler registered under the name, as the bridge would. */
  call(name: string, ...args: unknown[]): Promise<unknown>;
}

export interface WorldOptions {
  insets?: CapturedInsets;
  store?: Record<string, StoredValue>;
  routeCount?: number;
  viewController?: WebViewController | null;
  brand?: string | null;
}

/**
 * Records loads, scripts and back steps without acting on them: canGoBack stays false even after
 * loads, and each script evaluates to null.
 */
export function fakeController(): WebViewController & { loaded: string[]; scripts: string[]; backs: number } {
  const controller = {
    loaded: [] as string[],
    scripts: [] as string[],
    backs: 0,
    addHandler: () => undefined,
    canGoBack: async () => false,
    goBack: async () => {
      controller.backs += 1;
    },
    loadUrl: async (url: string) => {
      controller.loaded.push(url);
    },
    evaluateScript: async (source: string) => {
      controller.scripts.push(source);
      return null;
    },
  };
  return controller;
}

export async function fakeWorld(definition: ScreenDefinition, options: WorldOptions = {}): Promise<FakeWorld> {
  resetPortsForTests();
  resetDevicePortsForTests();
  Overlays.clear();
  setBuildSettingsForTests({
    env: 'product',
    h5Server: 'https://h5.zavo.example',
    merchantPrefix: 'https://',
    merchantDomain: 'merchant.zavo.example',
  });
  Registry.reset();
  // A store given in the options replaces this default whole, so a test that passes one must
  // include the token itself if its handler needs it.
  await installMemoryStore(options.store ?? { token: TEST_TOKEN, merchantsNum: 'acme' });
  const lines = captureLog();
  Navigation.resetForTests();
  const navigated = attachFakeNavigator({ route: 'top', routeCount: options.routeCount ?? 2 });
  const tabs: number[] = [];
  // A tapped index is only recorded; currentIndex stays 0.
  Global.globalKey.current = { currentIndex: 0, onItemTapped: (index) => tabs.push(index) };
  Global.homeWebVc = null;
  Global.orderWebVc = null;
  Global.productWebVc = null;

  const login = observable({ isHide: false });
  const calls: string[] = [];
  // Observable like the login flag, but calls is left out: MobX would otherwise put an observable
  // copy of the array in its place, and the pushes below would not show in mine.calls.
  const mine = observable(
    {
      isHide: false,
      calls,
      getSalePoint: async () => void calls.push('getSalePoint'),
      getCurrentInfo: async () => void calls.push('getCurrentInfo'),
      getUserInfo: async () => void calls.push('getUserInfo'),
    },
    { calls: false },
  );
  const dialogs: (string | null)[] = [];
  const titles: string[] = [];
  const context: HandlerContext = {
    definition,
    login,
    mine,
    insets: options.insets ?? { top: 24, bottom: 34 },
    // Read from the options at each call, so a controller put there later is seen too.
    viewController: () => options.viewController ?? null,
    showDialog: (text) => dialogs.push(text),
    setPageTitle: (title) => titles.push(title),
    deviceBrand: () => options.brand ?? null,
  };

  // Looks the name up in the screen's own definition, so a handler that exists but is not listed
  // for this screen gives null. Being async, it also turns a handler's synchronous throw into a
  // rejection.
  const call = async (name: string, ...args: unknown[]) => {
    const entry = definition.handlers.find((candidate) => candidate.name === name);
    if (!entry) return null;
    return handlerFor(entry, context)(...args);
  };
  return { lines, navigated, tabs, login, mine, dialogs, titles, context, call };
}
