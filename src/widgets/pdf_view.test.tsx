/*
 * Exercises the PDF screen with the native viewer replaced by a stub that records its props, so a
 * test plays the viewer's part by calling onLoadComplete, onError or onPressLink itself. Fake
 * ports write each copy, folder, share, clipboard text and opened link into arrays that are
 * emptied before every test. A test renders with route parameters, reports a download if it needs
 * one, taps, lets pending promises finish, and then compares the arrays, the log or the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type NavAction, Navigation } from '../platform/navigation';
import { Overlays } from '../platform/overlays';
import { ports, resetPortsForTests, setPorts } from '../platform/ports';
import { attachFakeNavigator, captureLog } from '../platform/testing/fakes';
import { onScreenWithInsets } from '../platform/testing/safe_area';
import { PdfView } from './pdf_view';
import { resetDevicePortsForTests, setDevicePorts } from './web_screen/device_ports';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". This one is read at each useRoute call, so a test sets it before
 * rendering.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'route-1', name: 'PdfView', params: mockParams }),
}));

/** The viewer's props of the latest render. */
const mockViewer: { props: Record<string, unknown> | null } = { props: null };
jest.mock('react-native-pdf', () => {
  // Loaded inside the factory, because the lifted factory may not use the file's own imports.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // Runs on every render, so the callbacks kept are the latest ones; the props stay null when
    // the screen never renders a viewer, which the refused-address cases check.
    default: (props: Record<string, unknown>) => {
      mockViewer.props = props;
      return createElement(View, { testID: 'pdf-document' });
    },
  };
});

const CACHED = '/data/user/0/app/cache/3f2a9c.pdf';
const TEMPORARY = 'file:///data/user/0/app/cache/';

let lines: string[];
let navigated: NavAction[];
let clipboard: string[];
let copies: { from: string; to: string }[];
let folders: string[];
let shared: string[];
let opened: string[];

beforeEach(() => {
  lines = captureLog();
  navigated = attachFakeNavigator({ route: 'PdfView', routeCount: 2 });
  // The toast lives outside the component tree, so one left by an earlier test would otherwise
  // still be there.
  Overlays.clear();
  mockViewer.props = null;
  clipboard = [];
  copies = [];
  folders = [];
  shared = [];
  opened = [];
  // Reset comes before the overrides, so the file functions spread in below are the defaults and
  // not a previous test's fakes.
  resetPortsForTests();
  setPorts({
    files: { ...ports.files, temporaryDirectory: () => TEMPORARY },
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
  });
  resetDevicePortsForTests();
  setDevicePorts({
    shareFile: async (path) => void shared.push(path),
    setClipboardText: async (text) => void clipboard.push(text),
    copyFile: async (from, to) => void copies.push({ from, to }),
    makeDirectory: async (path) => void folders.push(path),
  });
});

afterEach(() => {
  resetDevicePortsForTests();
  Navigation.resetForTests();
});

async function settle(): Promise<void> {
  await act(async () => {
    // One share passes through several awaits (make the folder, copy, open the sheet), each
    // resuming in a later microtask. Ten turns cover that chain without timers, and act applies
    // any state updates on the way; a longer chain would need more turns.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

function viewer(): Record<string, unknown> {
  if (!mockViewer.props) throw new Error('no viewer');
  return mockViewer.props;
}

function downloaded(path = CACHED): void {
  // Stands in for the end of the download. The page count of 3 is arbitrary, as the screen ignores
  // it and only records the path.
  act(() => (viewer().onLoadComplete as (pages: number, path: string) => void)(3, path));
}

async function tapShare(): Promise<void> {
  fireEvent.press(screen.getByTestId('share-pdf'));
  await settle();
}

async function tapCopy(): Promise<void> {
  fireEvent.press(screen.getByText('复制链接'));
  await settle();
}

function renderView(params: Record<string, unknown>) {
  // Set before render, because the screen fixes its refusal and its PdfShare title in state
  // initialisers that run on the first render only.
  mockParams = params;
  render(<PdfView />);
}

describe('PdfView: the document', () => {
  it.each([
    ['without a scheme gets "https://"', 'files.example/policy/123.pdf', 'https://files.example/policy/123.pdf'],
    ['with "http" stays', 'http://files.example/a.pdf', 'http://files.example/a.pdf'],
    ['with "https" stays', 'https://files.example/a.pdf', 'https://files.example/a.pdf'],
  ])('an address %s, for the viewer and for "复制链接"', async (_case, url, address) => {
    renderView({ title: '保单', url });
    expect(viewer().source).toEqual({ uri: address, cache: true });
    await tapCopy();
    expect(clipboard).toEqual([address]);
    expect(Overlays.toast?.text).toBe(`已复制链接: ${address}`);
  });

  it('shows the title and lays the document out as the page asks, certificates checked', () => {
    renderView({ title: '保单条款', url: 'https://files.example/a.pdf' });
    expect(screen.getByText('保单条款')).toBeTruthy();
    expect(viewer()).toMatchObject({
      scrollEnabled: true,
      horizontal: false,
      enablePaging: false,
      page: 1,
      fitPolicy: 0,
      trustAllCerts: false,
    });
  });

  it('a download error shows "下载错误 " and the error; copying still works', async () => {
    renderView({ title: '保单', url: 'https://files.example/gone.pdf' });
    // Setting the failure swaps the viewer for the error text, hence the act and the check that
    // the document is gone.
    act(() => (viewer().onError as (error: Error) => void)(new Error('404')));
    expect(screen.getByText('下载错误 Error: 404')).toBeTruthy();
    expect(screen.queryByTestId('pdf-document')).toBeNull();
    await tapCopy();
    expect(clipboard).toEqual(['https://files.example/gone.pdf']);
  });

  it.each([
    ['another scheme', 'httpfile:///etc/hosts'],
    ['a broken address', 'http://'],
    ['no address at all', undefined],
  ])('%s is never fetched: the error shows at once', (_case, url) => {
    renderView({ title: '保单', url });
    expect(mockViewer.props).toBeNull();
    // The pattern fits both refusals: "not an http(s) address" for the first case, where the
    // address parses but has another scheme, and "not a document address" for those that do not
    // parse.
    expect(screen.getByText(/^下载错误 Error: not an? /)).toBeTruthy();
  });

  it('the back arrow closes the screen', () => {
    renderView({ title: '保单', url: 'https://files.example/a.pdf' });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(navigated).toEqual([{ type: 'pop' }]);
  });

  it('follows web links in the document and no others', () => {
    renderView({ title: '保单', url: 'https://files.example/a.pdf' });
    const press = viewer().onPressLink as (url: string) => void;
    // No act is needed: following a link changes no state of the screen, it only opens the address
    // or logs.
    press('https://www.example.com/terms');
    press('intent://scan/#Intent;scheme=zxing;end');
    press('file:///data/data/app/secret');
    expect(opened).toEqual(['https://www.example.com/terms']);
  });
});

describe('PdfView: sharing', () => {
  it('does nothing before the download has finished', async () => {
    renderView({ title: '保单', url: 'https://files.example/a.pdf' });
    await tapShare();
    expect(copies).toEqual([]);
    expect(shared).toEqual([]);
  });

  it('copies the download under the title once, into a new folder of the temporary directory, and shares it on every tap', async () => {
    renderView({ title: '保单 2024', url: 'https://files.example/a.pdf' });
    downloaded();
    expect(lines).toContain(CACHED);
    await tapShare();
    await tapShare();

    expect(folders).toHaveLength(1);
    const [folder] = folders;
    // The folder's name is generated from the time and a random part, so only its place directly
    // under the temporary directory and its characters can be checked.
    expect(folder).toMatch(new RegExp(`^${TEMPORARY}[A-Za-z0-9-]+$`));
    expect(copies).toEqual([{ from: CACHED, to: `${folder}/${encodeURIComponent('保单 2024.pdf')}` }]);
    expect(shared).toEqual([copies[0]?.to, copies[0]?.to]);
  });

  it('two quick taps share the one copy', async () => {
    renderView({ title: '保单', url: 'https://files.example/a.pdf' });
    downloaded();
    // Both presses happen before any promise settles, so the second finds the first one's pending
    // copy and waits for it. Each tap still opens the share sheet: one copy, two shares.
    fireEvent.press(screen.getByTestId('share-pdf'));
    fireEvent.press(screen.getByTestId('share-pdf'));
    await settle();
    expect(copies).toHaveLength(1);
    expect(shared).toHaveLength(2);
  });

  it('without a title shares "null.pdf"', async () => {
    renderView({ title: null, url: 'https://files.example/a.pdf' });
    downloaded();
    await tapShare();
    expect(shared).toEqual([expect.stringMatching(/\/null\.pdf$/)]);
  });

  it.each([
    ['a "/"', '2024/保单'],
    ['a "\\"', '..\\保单'],
    ['a line break', '保单\n'],
  ])('a title with %s names no file: nothing is copied or shared', async (_case, title) => {
    renderView({ title, url: 'https://files.example/a.pdf' });
    downloaded();
    // The name is rejected before any folder is made, although a download is ready.
    await tapShare();
    expect(copies).toEqual([]);
    expect(shared).toEqual([]);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('a failed copy shares nothing; the next tap tries again', async () => {
    let failures = 1;
    // Replaces the copy alone; the other fakes from beforeEach stay, so shares are still recorded.
    setDevicePorts({
      copyFile: async (from, to) => {
        // The first call sees 1 and throws, leaving 0; the second sees 0 and copies.
        if (failures-- > 0) throw new Error('disk full');
        copies.push({ from, to });
      },
    });
    renderView({ title: '保单', url: 'https://files.example/a.pdf' });
    downloaded();
    await tapShare();
    expect(shared).toEqual([]);
    expect(lines).toContain('copying the document for sharing failed: Error: disk full');
    // The failed attempt was dropped from PdfShare, so this tap prepares a fresh copy instead of
    // getting the old null result.
    await tapShare();
    expect(shared).toEqual([copies[0]?.to]);
  });

  it('a failing share sheet is logged, not thrown', async () => {
    setDevicePorts({ shareFile: () => Promise.reject(new Error('no activity')) });
    renderView({ title: '保单', url: 'https://files.example/a.pdf' });
    downloaded();
    await tapShare();
    expect(lines).toContain('sharing the document failed: Error: no activity');
  });
});

it("the share button keeps above the system's bottom inset", () => {
  mockParams = { url: 'https://files.example/policy/123.pdf', title: '保单' };
  render(onScreenWithInsets(<PdfView />));
  // The style is an array of the fixed part and the inset part, so it is flattened first; 16 is
  // the button's margin and 48 the bottom inset.
  expect(StyleSheet.flatten(screen.getByTestId('share-fab').props.style)).toMatchObject({ bottom: 16 + 48 });
});
