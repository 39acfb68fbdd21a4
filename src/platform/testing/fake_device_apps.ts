/**
 * Test support: the apps installed on the fake phone and the activities the system started. Both
 * ways the app reaches other apps start activities here: React Native's Linking (fake_linking.ts)
 * and the app's own native module (fake_app_process.ts), as both reach Android's activity manager.
 */

/** An installed app, by what its activities' intent filters and exports let others start. */
export interface FakeApp {
  package: string;
  /** Schemes its VIEW activities take from a browser too (their filters carry BROWSABLE). */
  browsableSchemes?: readonly string[];
  /** Schemes its VIEW activities take from apps only (no BROWSABLE in their filters). */
  appOnlySchemes?: readonly string[];
  /** Its exported activities, flattened (`com.example/.PayActivity`): an intent naming one starts it. */
  components?: readonly string[];
}

/** The fields of an activity intent (ACTION_VIEW) that resolution reads. */
export interface ActivityIntent {
  data: string | null;
  package: string | null;
  component: string | null;
  /** CATEGORY_BROWSABLE: only activities whose filters carry it match. */
  browsable: boolean;
  /** A selector resolves in the intent's place (Intent.setSelector). */
  selector?: Omit<ActivityIntent, 'selector'> | null;
}

/** android.content.ActivityNotFoundException, with Instrumentation.checkStartActivityResult's message. */
export class ActivityNotFound extends Error {}

/** What the system started: the app and the intent's data. */
export interface StartedActivity {
  package: string;
  data: string | null;
}

/** A phone's usual apps: a browser and the dialer (whose tel: filters are browsable). */
const STOCK_APPS: readonly FakeApp[] = [
  { package: 'com.android.chrome', browsableSchemes: ['http', 'https'] },
  { package: 'com.android.dialer', browsableSchemes: ['tel'] },
];

function schemeOf(data: string | null): string | null {
  const match = data === null ? null : /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(data);
  return match ? (match[1] ?? null) : null;
}

/**
 * How the system picks the activity: a named component starts its app's exported activity;
 * otherwise the intent filters decide, limited to the named package. (Intent filter schemes are
 * case-sensitive, as Android compares them.)
 */
function resolve(apps: readonly FakeApp[], intent: Omit<ActivityIntent, 'selector'>): FakeApp | null {
  if (intent.component !== null) {
    return apps.find((app) => app.components?.includes(intent.component ?? '')) ?? null;
  }
  const scheme = schemeOf(intent.data);
  if (scheme === null) return null;
  return (
    apps.find((app) => {
      if (intent.package !== null && app.package !== intent.package) return false;
      const schemes = intent.browsable
        ? (app.browsableSchemes ?? [])
        : [...(app.browsableSchemes ?? []), ...(app.appOnlySchemes ?? [])];
      return schemes.includes(scheme);
    }) ?? null
  );
}

/** Intent.toShortString's data as Uri.toSafeString writes it: without the fragment. */
function shownIntent(intent: ActivityIntent, newTask: boolean): string {
  const data = intent.data === null ? '' : ` dat=${intent.data.replace(/#.*$/s, '')}`;
  return `Intent { act=android.intent.action.VIEW${data}${newTask ? ' flg=0x10000000' : ''} }`;
}

export class FakeDeviceApps {
  private apps: FakeApp[] = [...STOCK_APPS];
  /** Every activity started since the last reset, oldest first. */
  readonly started: StartedActivity[] = [];

  /** Back to the stock apps, nothing started. */
  reset(): void {
    this.apps = [...STOCK_APPS];
    this.started.length = 0;
  }

  install(...apps: FakeApp[]): void {
    this.apps.push(...apps);
  }

  /** The app that would take the intent (PackageManager.resolveActivity), or null. */
  resolveActivity(intent: ActivityIntent): FakeApp | null {
    return resolve(this.apps, intent.selector ?? intent);
  }

  /** Context.startActivity: starts the activity that takes the intent, or throws ActivityNotFound. */
  startActivity(intent: ActivityIntent, newTask = true): void {
    const app = this.resolveActivity(intent);
    if (!app) throw new ActivityNotFound(`No Activity found to handle ${shownIntent(intent, newTask)}`);
    this.started.push({ package: app.package, data: intent.data });
  }
}

/** The one fake phone of a test file; the Linking fake and the native module fake share it. */
export const fakeDeviceApps = new FakeDeviceApps();
