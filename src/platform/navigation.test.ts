/*
 * Drives the navigation service and the back key against a fake navigator that applies each action
 * to a plain array of route names. Tests read that array for the resulting stack, and the recorded
 * actions to see whether anything was dispatched at all. The service and the back key hold
 * module-level state, so both are reset before each test.
 */
import { BackKey } from './back_key';
import { type NavAction, Navigation, type NavigatorPort } from './navigation';
import { Overlays } from './overlays';
import { captureLog } from './testing/fakes';

function fakePort(ready = true) {
  const stack: string[] = ['entrance'];
  const actions: NavAction[] = [];
  let exited = 0;
  // The flag is a property read on each isReady call, so a test can make the navigator ready after
  // attaching it.
  const port: NavigatorPort & { ready: boolean } = {
    ready,
    isReady: () => port.ready,
    dispatch(action) {
      actions.push(action);
      if (action.type === 'push') stack.push(action.name);
      // Swaps the top entry for the new name, while a reset below removes all entries first.
      if (action.type === 'replace') stack.splice(-1, 1, action.name);
      if (action.type === 'reset') stack.splice(0, stack.length, action.name);
      if (action.type === 'pop') stack.pop();
    },
    currentRouteName: () => stack[stack.length - 1],
    routeCount: () => stack.length,
    exitApp: () => {
      exited += 1;
    },
  };
  return { port, stack, actions, exits: () => exited };
}

beforeEach(() => {
  Navigation.resetForTests();
  BackKey.resetForTests();
});

test('actions made before the navigator is ready run once it is; only what follows the last reset', () => {
  const { port, stack } = fakePort(false);
  Navigation.attach(port);
  Navigation.push('HelpPage');
  Navigation.replaceAll();
  Navigation.push('AboutPage');
  expect(stack).toEqual(['entrance']);
  port.ready = true;
  // The queue holds push HelpPage, reset to entrance, push AboutPage. The last reset is at index
  // 1, so the actions from there on are dispatched and HelpPage never reaches the navigator.
  Navigation.flush();
  expect(stack).toEqual(['entrance', 'AboutPage']);
});

test('pop-if-more-than-one never closes the last route', () => {
  const { port, stack } = fakePort();
  Navigation.attach(port);
  // With one route open the call returns false without dispatching a pop.
  expect(Navigation.popIfMoreThanOne()).toBe(false);
  Navigation.push('HelpPage');
  expect(Navigation.currentRouteName()).toBe('HelpPage');
  expect(Navigation.popIfMoreThanOne()).toBe(true);
  expect(stack).toEqual(['entrance']);
});

test('a stack reset closes the overlays', () => {
  Navigation.attach(fakePort().port);
  Overlays.showLoading();
  Overlays.openDialog({ placement: 'center', barrierDismissible: false, backDismissible: true, content: null });
  Navigation.replaceAll();
  expect(Overlays.loading).toHaveLength(0);
  expect(Overlays.dialogs).toHaveLength(0);
});

test('back-key guards are asked in registration order; the first refusal keeps the route', async () => {
  const { port, stack, exits } = fakePort();
  Navigation.attach(port);
  Navigation.push('HelpPage');
  // Guards are registered under a route key; this source tells the back key which route's guards
  // to ask.
  BackKey.setFocusedRouteSource(() => 'page-key');
  const asked: string[] = [];
  const removeFirst = BackKey.addGuard('page-key', () => {
    asked.push('first');
    return false;
  });
  // This guard answers with a promise and the first one with a plain value; both forms are
  // accepted.
  BackKey.addGuard('page-key', async () => {
    asked.push('second');
    return true;
  });
  BackKey.addGuard('other-key', () => {
    asked.push('other route');
    return false;
  });

  expect(await BackKey.press()).toBe(false);
  expect(asked).toEqual(['first']);
  expect(stack).toEqual(['entrance', 'HelpPage']);

  removeFirst();
  expect(await BackKey.press()).toBe(true);
  // The first press asked 'first' alone, since its refusal ended the round. With that guard
  // removed, the second press adds 'second'; the guard of the other route is never asked.
  expect(asked).toEqual(['first', 'second']);
  expect(stack).toEqual(['entrance']);

  // This key has no guards and one route is left, so the press leaves the app instead of popping.
  BackKey.setFocusedRouteSource(() => 'root-key');
  await BackKey.press();
  expect(exits()).toBe(1);
});

describe('web screens open only for addresses a web view may load', () => {
  const template = { title: '报表统计', showAppBar: true, template: 'blue' };

  it.each([
    ['javascript:document.title="x"//&source=app&title=报表统计&token=tok-5566'],
    ['file:///data/data/com.zavo.app/files/store'],
    ['intent://scan#Intent;scheme=zxing;end'],
  ])('%s opens nothing and says so without the token', (url) => {
    const lines = captureLog();
    const { port, actions } = fakePort();
    Navigation.attach(port);
    Navigation.push('CustomWebView', { url, ...template });
    Navigation.push('serviceView', { url, title: '在线客服', showAppBar: true });
    // A reset is checked like a push, and before the reset listeners run, so a refused one leaves
    // the stack as it was.
    Navigation.replaceAll('resetPage', { url });
    expect(actions).toEqual([]);
    // One line for each of the three refused calls.
    expect(lines).toHaveLength(3);
    expect(lines.join('\n')).not.toContain('tok-5566');
  });

  it('http and https addresses open as asked', () => {
    const { port, stack } = fakePort();
    Navigation.attach(port);
    Navigation.push('CustomWebView', { url: 'https://h5.zavo.example/v301/report?isApp=1', ...template });
    // Plain http to a loopback address with a port is accepted as well.
    Navigation.push('LinkWebView', { url: 'http://127.0.0.1:4100/v301/help/issue', ...template });
    expect(stack).toEqual(['entrance', 'CustomWebView', 'LinkWebView']);
  });
});
