/**
 * Test support: the fake of the app's own native module (modules/app-process, AppProcessModule.kt)
 * on the fake phone's apps (fake_device_apps.ts), and its linking where expo-modules-core finds
 * native modules.
 */
import type { AppProcessModule, IntentUriResult } from '../../../modules/app-process';
import { parseIntentUri } from '../web_view/intent_uri';
import { type ActivityIntent, ActivityNotFound, fakeDeviceApps } from './fake_device_apps';

/**
 * IntentUriOpener.open: `Intent.parseUri(uri, URI_INTENT_SCHEME)` (modelled by intent_uri.ts),
 * then the browsable category, no component and no selector, then startActivity, which throws
 * ActivityNotFoundException when no activity takes the intent.
 */
async function openIntentUri(uri: string): Promise<IntentUriResult> {
  const parsed = parseIntentUri(uri);
  if (parsed.kind === 'malformed') return { outcome: 'malformed', reason: parsed.reason };
  const intent: ActivityIntent = {
    data: parsed.data,
    package: parsed.package,
    component: parsed.component,
    browsable: false,
    selector: parsed.selector && { ...parsed.selector, browsable: false },
  };
  // addCategory(CATEGORY_BROWSABLE); component = null; selector = null
  intent.browsable = true;
  intent.component = null;
  intent.selector = null;
  try {
    fakeDeviceApps.startActivity(intent);
    return { outcome: 'opened' };
  } catch (error) {
    if (!(error instanceof ActivityNotFound)) throw error;
    return { outcome: 'noApp', fallbackUrl: parsed.stringExtras.get('browser_fallback_url') ?? null };
  }
}

/** The module as a device build links it (`exit` never settles there). */
export function fakeAppProcessModule(): Required<AppProcessModule> {
  return { exit: () => new Promise<void>(() => undefined), openIntentUri };
}

/**
 * Puts the module where expo-modules-core's JSI installer puts every module a native provider
 * registered (`globalThis.expo.modules`), under the name the module declares; gives the call that
 * takes it out again.
 */
export function linkAppProcessModule(module: AppProcessModule = fakeAppProcessModule()): () => void {
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  if (!modules) throw new Error('jest-expo installs no native module table');
  modules.AppProcess = module;
  return () => {
    delete modules.AppProcess;
  };
}
