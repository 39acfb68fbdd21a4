import { LoginApi } from '../api/login_api';
import { OrderApi } from '../api/order_api';
import type { JpushMessageEvent, JpushNotificationEvent } from '../common/config/jpush';
import { StorageUtil } from '../common/config/local_storage';
import { ResultData } from '../common/http/result_data';
import { Log } from '../platform/log';
import { Registry } from '../platform/registry';
import { attachFakeNavigator, captureLog, installMemoryStore } from '../platform/testing/fakes';
import { resetDevicePortsForTests, setDevicePorts } from '../widgets/web_screen/device_ports';
import { getClipboardText } from '../widgets/web_screen/handlers/device_handlers';
import { bindPushAlias } from './login/push_alias';
import { listenToPush, type PushRoutingPorts, routeOpenedNotification } from './login/push_routing';
import { signOut } from './login/sign_out';
import { MineController } from './mine/mine_controller';

/**
 * Every console line that used to carry a secret, driven through the code that prints it with a
 * secret in its input: the line still comes, without the secret.
 */
const CUSTOMER_ID = 551207;
const ALIAS_ANSWER = { code: 0, sequence: 4, alias: String(CUSTOMER_ID) };
const PUSH = {
  messageID: '9001',
  title: '提现到账',
  content: '张伟 13800000001 您的提现 1,288.00 元已到账',
  extras: { 'cn.jpush.android.EXTRA': '{"type":3,"isSuccess":1,"CustomerId":551207}' },
};

class CertificationApi extends LoginApi {
  constructor() {
    super({ version: '1.0.0' } as ConstructorParameters<typeof LoginApi>[0]);
  }
  override getCurrentInfo(): Promise<ResultData> {
    const data = { certificationStatus: 1, RealName: '张伟', CertificateNO: '110101199003071234' };
    return Promise.resolve(new ResultData({ Data: data }, true, 200));
  }
}

const routing: PushRoutingPorts = {
  os: 'android',
  stored: () => ({ token: null, merchantsNum: null, accountId: null, user: null }),
  switchTab: () => undefined,
  push: () => undefined,
};

function pushSource(
  emit: (listeners: {
    notification: (event: JpushNotificationEvent) => void;
    message: (event: JpushMessageEvent) => void;
  }) => void,
) {
  let notification: (event: JpushNotificationEvent) => void = () => undefined;
  let message: (event: JpushMessageEvent) => void = () => undefined;
  listenToPush(
    {
      applyPushAuthority: () => Promise.resolve(true),
      addNotificationListener: (listener) => ((notification = listener), () => undefined),
      addCustomMessageListener: (listener) => ((message = listener), () => undefined),
    },
    routing,
  );
  emit({ notification, message });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let lines: string[];
beforeEach(async () => {
  Registry.reset();
  await installMemoryStore({ merchantsNum: 'demo' });
  attachFakeNavigator();
  lines = captureLog();
});
afterEach(() => resetDevicePortsForTests());

describe('console lines that used to carry a secret', () => {
  it.each<[string, string[], () => Promise<unknown>, string]>([
    [
      'the clipboard text (getClipboardText)',
      ['my-password-1'],
      async () => {
        setDevicePorts({ clipboardText: async () => 'my-password-1' });
        await getClipboardText()();
      },
      'Clipboard content: 13 characters',
    ],
    [
      'a tapped push (notification opened)',
      [PUSH.content, '551207'],
      async () => routeOpenedNotification({ ...PUSH, notificationEventType: 'notificationOpened' }, routing),
      'notification opened: map {messageID, title, content, extras, notificationEventType}',
    ],
    [
      'an arrived push (notification received)',
      [PUSH.content, '551207'],
      async () =>
        pushSource(({ notification }) => notification({ ...PUSH, notificationEventType: 'notificationArrived' })),
      'notification received: map {messageID, title, content, extras, notificationEventType}',
    ],
    [
      'a custom message (message received)',
      [PUSH.content],
      async () => pushSource(({ message }) => message(PUSH)),
      'message received: map {messageID, title, content, extras}',
    ],
    [
      'the push alias (alias)',
      ['551207'],
      async () => bindPushAlias(CUSTOMER_ID, { setAlias: () => Promise.resolve(ALIAS_ANSWER) }),
      'alias => ***07',
    ],
    [
      "the service's answer to setting the alias (setAlias.res)",
      ['551207'],
      async () => {
        bindPushAlias(CUSTOMER_ID, { setAlias: () => Promise.resolve(ALIAS_ANSWER) });
        await settle();
      },
      'setAlias.res => code 0, sequence 4',
    ],
    [
      "the service's answer to deleting the alias (deleteAlias.res)",
      ['551207'],
      async () => {
        await signOut({ deletePushAlias: true, push: { deleteAlias: () => Promise.resolve(ALIAS_ANSWER) } });
        await settle();
      },
      'deleteAlias.res => code 0, sequence 4',
    ],
    [
      'the certification answer (getCurrentInfo)',
      ['张伟', '110101199003071234'],
      async () => {
        Registry.put(LoginApi, new CertificationApi());
        Registry.put(OrderApi, new OrderApi());
        await new MineController().getCurrentInfo();
      },
      'getCurrentInfo ==> map {certificationStatus, RealName, CertificateNO}',
    ],
  ])('%s', async (_line, secrets, run, safeLine) => {
    await run();
    expect(lines).toContain(safeLine);
    for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
  });

  it('masks the token loaded at start after a sign-out removed it, and one a sign-in replaced', async () => {
    Registry.reset();
    await installMemoryStore({ token: 'tok-loaded-5c1e' });
    await signOut({ push: { deleteAlias: () => Promise.resolve(null) } });
    StorageUtil.saveToken('tok-first-77aa');
    StorageUtil.saveToken('tok-second-90bd');
    expect(StorageUtil.getToken()).toBe('tok-second-90bd');
    Log.line('page: a=tok-loaded-5c1e b=tok-first-77aa c=tok-second-90bd');
    expect(lines).toContain('page: a=*** b=*** c=***');
  });
});
