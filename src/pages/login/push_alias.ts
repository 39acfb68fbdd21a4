import { field, isMap } from '../../platform/json_reader';
import { describe, Log, maskedId } from '../../platform/log';

/** The part of the push service the sign-in uses. */
export interface PushAliasTarget {
  setAlias(alias: string): Promise<unknown>;
}

/** The push service's answer to an alias request without the alias it repeats: its code and sequence. */
export function aliasOutcome(result: unknown): string {
  if (!isMap(result)) return describe(result);
  return `code ${describe(field(result, 'code'))}, sequence ${describe(field(result, 'sequence'))}`;
}

/**
 * Binds pushes for this user to the device under the customer id; the outcome is only logged. The
 * page hands the push service over, so a missing or broken one only logs.
 */
export function bindPushAlias(customerId: number | null, jpush: unknown): void {
  if (customerId === null) return;
  // The alias is the customer id: shown masked.
  Log.line('alias =>', maskedId(customerId));
  // A class instance: its method sits on the prototype, not among its own keys.
  const setAlias: unknown = isMap(jpush) ? (jpush as Partial<PushAliasTarget>).setAlias : undefined;
  if (typeof setAlias !== 'function') {
    Log.line('setAlias.error => no push service');
    return;
  }
  try {
    Promise.resolve((setAlias as PushAliasTarget['setAlias']).call(jpush, String(customerId))).then(
      (result) => Log.line('setAlias.res =>', aliasOutcome(result)),
      (error: unknown) => Log.line('setAlias.error =>', error),
    );
  } catch (error) {
    Log.line('setAlias.error =>', error);
  }
}
