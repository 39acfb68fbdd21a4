import { LoginApi } from '../api/login_api';
import { StorageUtil } from '../common/config/local_storage';
import { MineController } from '../pages/mine/mine_controller';
import { Log } from './log';
import { Overlays } from './overlays';
import { Registry } from './registry';

/**
 * The last start-up step: renews a sign-in stored by an earlier run and refreshes the stored user
 * record and the names shown from it. Never navigates and never rejects. A 401 answer signs out
 * inside the HTTP client and leaves this waiting for good, as every caller of a 401 request does.
 */
export async function refreshStoredSignIn(): Promise<void> {
  try {
    const token = StorageUtil.getToken();
    if (token === null) return;
    const loginApi = Registry.find(LoginApi);

    try {
      await loginApi.renewTokenTime();
    } catch (error) {
      // The renewal's outcome does not matter; the record is fetched regardless.
      Log.line('err =>', error);
    }
    // A sign-in or sign-out made meanwhile owns the store now; this refresh is out of date.
    if (StorageUtil.getToken() !== token) return;

    const answer = await loginApi.getUserInfo();
    if (StorageUtil.getToken() !== token) return;

    if (answer.result) {
      const body = answer.data;
      const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).data : undefined;
      Registry.find(MineController).adoptUserRecord(record);
      return;
    }
    const message = messageOf(answer.data);
    if (message !== null) Overlays.showSnackbar({ style: 'plain', message });
  } catch (error) {
    Log.line('err =>', error);
  }
}

/** The failure text of an answer body; null when there is no body or no text to show. */
function messageOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' && message !== '' ? message : null;
}
