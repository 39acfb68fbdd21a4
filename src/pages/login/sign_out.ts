import type { JpushService } from '../../common/config/jpush';
import { jpushModule } from '../../common/config/jpush_module';
import { StorageUtil } from '../../common/config/local_storage';
import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { aliasOutcome } from './push_alias';

export interface SignOutOptions {
  /** Also forget the sign-in history (the settings page's sign-out does). */
  clearHistory?: boolean;
  /**
   * Also unbind this device from the user's pushes. Only the settings page's sign-out does: after
   * an expired token, the guide or a page's sign-out the alias stays, and the next sign-in (the
   * company step sets none) still gets the user's pushes.
   */
  deletePushAlias?: boolean;
  /** The push service the page took when it opened; without one it is taken (and set up) now. */
  push?: Pick<JpushService, 'deleteAlias'>;
}

/** Runs one store removal; a failure is logged so a sign-out never stops half-way. */
function attempt(label: string, run: () => Promise<unknown>): Promise<void> {
  try {
    return run().then(
      () => undefined,
      (error: unknown) => Log.line(label, error),
    );
  } catch (error) {
    Log.line(label, error);
    return Promise.resolve();
  }
}

/** Unbinds this device from the user's alias, so the next user gets none of their pushes. */
function deletePushAlias(push: SignOutOptions['push']): void {
  const service = push ? Promise.resolve(push) : jpushModule.load().then(({ InitJpush }) => InitJpush.getJpush());
  service
    .then((taken) => taken.deleteAlias())
    .then(
      (result) => Log.line('deleteAlias.res =>', aliasOutcome(result)),
      (error: unknown) => Log.line('deleteAlias.error =>', error),
    );
}

/**
 * The one sign-out of the app: removes the user record and the token (and the sign-in history when
 * asked), replaces the whole stack with a new entrance, which then shows the sign-in page, and,
 * when asked, deletes the push alias. The store's snapshot changes before the new entrance decides.
 * The result settles once the removals have reached the device; it never rejects. The alias
 * deletion runs on in the background.
 */
export function signOut(options: SignOutOptions = {}): Promise<void> {
  const removals = [
    attempt('removeLoginModel', () => StorageUtil.removeLoginModel()),
    attempt('removeToken', () => StorageUtil.removeToken()),
  ];
  if (options.clearHistory === true) removals.push(attempt('removeHisLogin', () => StorageUtil.removeHisLogin()));
  Navigation.replaceAll();
  if (options.deletePushAlias === true) deletePushAlias(options.push);
  return Promise.all(removals).then(() => undefined);
}

/** For the HTTP client's 401 rule: the sign-in has expired; the history stays. */
export function signOutAfterExpiry(): void {
  void signOut();
}
