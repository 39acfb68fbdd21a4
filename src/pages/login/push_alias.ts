import { isMap } from '../../platform/json_reader';
import { Log } from '../../platform/log';

/** The part of the push service the sign-in uses. */
export interface PushAliasTarget {
  setAlias(alias: string): Promise<unknown>;
}

/**
 * Binds pushes for this user to the device under the customer id; the outcome is only logged. The
 * page hands the push service over, so a missing or broken one only logs.
 */
export function bindPushAlias(customerId: number | null, jpush: unknown): void {
  if (customerId === null) return;
  Log.line('alias =>', customerId);
  // A class instance: its method sits on the prototype, not among its own keys.
  const setAlias: unknown = isMap(jpush) ? (jpush as Partial<PushAliasTarget>).setAlias : undefined;
  if (typeof setAlias !== 'function') {
    Log.line('setAlias.error => no push service');
    return;
  }
  try {
    Promise.resolve((setAlias as PushAliasTarget['setAlias']).call(jpush, String(customerId))).then(
      (result) => Log.line('setAlias.res =>', result),
      (error: unknown) => Log.line('setAlias.error =>', error),
    );
  } catch (error) {
    Log.line('setAlias.error =>', error);
  }
}
