import { OFFLINE_TOAST } from '../../common/config/global';
import { describe, Log } from '../../platform/log';
import { type Connectivity, ports } from '../../platform/ports';

/**
 * The connectivity gate of the web screens, as plain logic: the first check (`initConnectivity`),
 * the status update and the reload check (`getNet`). The screen's view owns when it rebuilds.
 */

export type GateMode = 'listened' | 'checkedOnce' | 'none';

export function isOnline(result: Connectivity): boolean {
  return result === 'wifi' || result === 'mobile';
}

export class ConnectivityGate {
  /** Last known connectivity; read at the next rebuild, a change alone does not rebuild. */
  private online = false;
  /** Whether the screen is on screen; a first check that ends after it closed changes nothing. */
  private mounted = false;

  constructor(private readonly printsUnknown: boolean) {}

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
  }

  /**
   * The first check. A failing connectivity service is printed and counts as offline, so the error
   * page with its reload shows rather than a dead end.
   */
  async initConnectivity(): Promise<void> {
    let result: Connectivity = 'none';
    try {
      result = await ports.connectivity.current();
      Log.line(`当前网络状况  ${result}`);
    } catch (error) {
      Log.line(`错误信息   ${describe(error)}`);
    }
    if (this.mounted) await this.updateConnectionStatus(result);
  }

  async updateConnectionStatus(result: Connectivity): Promise<void> {
    this.online = isOnline(result);
    if (!this.online && this.printsUnknown) Log.line('Unknown');
  }

  /** The reload's own check decides too. */
  setOnline(online: boolean): void {
    this.online = online;
  }

  /**
   * For `useSyncExternalStore`: a build reads the last known state, and no change alone asks for a
   * build (a lost connection shows at the next one).
   */
  readonly subscribeToBuilds = (): (() => void) => () => undefined;
  readonly snapshot = (): boolean => this.online;

  /** The reload check: false, with the offline message, when there is no connection. */
  async getNet(): Promise<boolean> {
    let result: Connectivity = 'none';
    try {
      result = await ports.connectivity.current();
    } catch (error) {
      Log.line(`错误信息   ${describe(error)}`);
    }
    if (result === 'none') {
      Log.line(OFFLINE_TOAST);
      return false;
    }
    return true;
  }

  /** Follows the connectivity changes; returns the cancellation. */
  listen(): () => void {
    return ports.connectivity.subscribe((result) => {
      void this.updateConnectionStatus(result);
    });
  }
}
