import { LoginApi } from '../api/login_api';
import { OrderApi } from '../api/order_api';
import { InitJpush } from '../common/config/jpush';
import { StorageUtil } from '../common/config/local_storage';
import { ResultData } from '../common/http/result_data';
import { Log } from '../platform/log';
import { resetPortsForTests, setPorts } from '../platform/ports';
import { Registry } from '../platform/registry';
import { type AndroidNotification, type FakeJpush, fakeJpush } from '../platform/testing/fake_jpush';
import { attachFakeNavigator, captureLog, installMemoryStore } from '../platform/testing/fakes';
import { resetDevicePortsForTests, setDevicePorts } from '../widgets/web_screen/device_ports';
import { getClipboardText } from '../widgets/web_screen/handlers/device_handlers';
import { bindPushAlias } from './login/push_alias';
import { listenToPush, type PushRoutingPorts } from './login/push_routing';
import { signOut } from './login/sign_out';
import { MineController } from './mine/mine_controller';

/**
 * Every console line that used to carry a secret, driven through the code that prints it with a
 * secret in its input: the line still comes, without the secret.
 */
const CUSTOMER_ID = 551207;
const PUSH = {
  msgId: '9001',
  title: '提现到账',
  content: '张伟 13800000001 您的提现 1,288.00 元已到账',
  extras: { 'cn.jpush.android.EXTRA': '{"type":3,"isSuccess":1,"CustomerId":551207}' },
} satisfies AndroidNotification;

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

/** The push package on Android under the app's push service; the answer to alias requests is the test's. */
function installPush(): FakeJpush {
  setPorts({ os: 'android' });
  const fake = fakeJpush('android');
  InitJpush.resetForTests(fake.native);
  return fake;
}

/** The frame listens to the push service; the package then sends what `send` makes arrive. */
async function framePush(send: (fake: FakeJpush) => void): Promise<void> {
  const fake = installPush();
  listenToPush(InitJpush.getJpush(), routing);
  send(fake);
  await settle();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let lines: string[];
beforeEach(async () => {
  Registry.reset();
  await installMemoryStore({ merchantsNum: 'demo' });
  attachFakeNavigator();
  lines = captureLog();
});
afterEach(() => {
  resetDevicePortsForTests();
  InitJpush.resetForTests();
  resetPortsForTests();
});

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
      () => framePush((fake) => fake.tapNotificationOnAndroid(PUSH)),
      'notification opened: map {notificationEventType, messageID, title, content, extras}',
    ],
    [
      'an arrived push (notification received)',
      [PUSH.content, '551207'],
      () => framePush((fake) => fake.notificationArrivesOnAndroid(PUSH)),
      'notification received: map {notificationEventType, messageID, title, content, extras}',
    ],
    [
      'a custom message (message received)',
      [PUSH.content],
      () => framePush((fake) => fake.receiveCustomMessage(PUSH)),
      'message received: map {messageID, title, content, extras}',
    ],
    [
      'the push alias (alias)',
      ['551207'],
      async () => {
        installPush().answerAliasRequests(0);
        bindPushAlias(CUSTOMER_ID, InitJpush.getJpush());
        await settle();
      },
      'alias => ***07',
    ],
    [
      "the service's answer to setting the alias (setAlias.res)",
      ['551207'],
      async () => {
        // The answer repeats the alias (Android onAliasOperatorResult, iOS the setAlias completion).
        installPush().answerAliasRequests(0);
        bindPushAlias(CUSTOMER_ID, InitJpush.getJpush());
        await settle();
      },
      'setAlias.res => code 0, sequence 1',
    ],
    [
      "the service's answer to deleting the alias (deleteAlias.res)",
      ['551207'],
      async () => {
        const fake = installPush();
        await signOut({ deletePushAlias: true, push: InitJpush.getJpush() });
        // Android's module puts an alias into every alias answer; what the SDK holds there after a
        // deletion its source does not show: here the worst case, the alias itself.
        fake.emit('TagAliasEvent', { code: 0, sequence: 1, alias: String(CUSTOMER_ID) });
        await settle();
      },
      'deleteAlias.res => code 0, sequence 1',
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
