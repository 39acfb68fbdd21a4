import { LoginApi } from '../api/login_api';
import { StorageUtil } from '../common/config/local_storage';
import { MineController } from '../pages/mine/mine_controller';
import { field, nonEmptyText } from './json_reader';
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
      Registry.find(MineController).adoptUserRecord(field(answer.data, 'data'));
      return;
    }
    const message = nonEmptyText(field(answer.data, 'message'));
    if (message !== null) Overlays.showSnackbar({ style: 'plain', message });
  } catch (error) {
    Log.line('err =>', error);
  }
}
