/*
 * Checks the browser variant of the PDF screen: framing a usable address, copying it, sharing it,
 * and refusing one that is not http(s). Before each test the log, the navigator and the clipboard
 * are replaced by fakes that fill the shared arrays, and the overlays are cleared. A test then
 * sets the route params through renderView, taps a control if it needs one, and reads those
 * arrays, the overlay state or the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type NavAction, Navigation } from '../platform/navigation';
import { Overlays } from '../platform/overlays';
import { attachFakeNavigator, captureLog } from '../platform/testing/fakes';
import { PdfView } from './pdf_view.web';

/**
 * Jest lifts jest.mock above the imports and accepts this reassigned variable in the factory
 * because its name starts with "mock". It is read at each useRoute call, so the params must be set
 * before rendering.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'route-1', name: 'PdfView', params: mockParams }),
}));

let lines: string[];
let navigated: NavAction[];
let written: string[];

// The test runs outside a browser: each test gives the view a navigator of its own.
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * Passing undefined still leaves a navigator object, only one without a clipboard. The property
 * stays configurable so that the next call can redefine it and the clean-up can delete it.
 */
function giveBrowserClipboard(clipboard: { writeText(text: string): Promise<void> } | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value: { clipboard }, configurable: true, writable: true });
}

beforeEach(() => {
  lines = captureLog();
  navigated = attachFakeNavigator({ route: 'PdfView', routeCount: 2 });
  Overlays.clear();
  written = [];
  giveBrowserClipboard({ writeText: async (text) => void written.push(text) });
});

afterEach(() => {
  // Restores the whole saved descriptor; a runtime that had no navigator goes back to having none.
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
  Navigation.resetForTests();
});

function renderView(params: Record<string, unknown>) {
  mockParams = params;
  render(<PdfView />);
}

interface RenderedNode {
  type: unknown;
  props: Record<string, unknown>;
}

/**
 * The frame is a host element made with a string type, so the tree is searched by that type; an
 * empty list means nothing was framed.
 */
const frames = (): RenderedNode[] => screen.UNSAFE_root.findAll((node: RenderedNode) => node.type === 'iframe');

async function tap(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(element);
  // The copy callback does not hand back its promise, so this empty async act gives the
  // clipboard's callbacks time to run before the assertions.
  await act(async () => undefined);
}

describe('PdfView (web)', () => {
  it('shows the document at the complete address in a frame, under the title', () => {
    renderView({ title: '保单', url: 'files.example/a.pdf' });
    expect(screen.getByText('保单')).toBeTruthy();
    expect(frames().map((frame) => frame.props.src)).toEqual(['https://files.example/a.pdf']);
  });

  it('"复制链接" puts the complete address on the browser\'s clipboard', async () => {
    renderView({ title: '保单', url: 'http://files.example/a.pdf' });
    await tap(screen.getByText('复制链接'));
    expect(written).toEqual(['http://files.example/a.pdf']);
    expect(Overlays.toast?.text).toBe('已复制链接: http://files.example/a.pdf');
  });

  it.each([
    ['has no clipboard', undefined, 'The clipboard is not available in this browser'],
    [
      'refuses the clipboard',
      { writeText: () => Promise.reject(new Error('denied')) },
      'copying the address failed: Error: denied',
    ],
  ])('a browser that %s gets no toast', async (_case, clipboard, line) => {
    // Replaces the working clipboard from beforeEach. The view looks the clipboard up when the
    // link is pressed, so this must come before the tap.
    giveBrowserClipboard(clipboard);
    renderView({ title: '保单', url: 'https://files.example/a.pdf' });
    await tap(screen.getByText('复制链接'));
    expect(Overlays.toast).toBeNull();
    expect(lines).toContain(line);
  });

  it('sharing a file only logs that the browser cannot', async () => {
    renderView({ title: '保单', url: 'https://files.example/a.pdf' });
    await tap(screen.getByTestId('share-pdf'));
    expect(lines).toContain('Sharing a file is not available in the browser');
    expect(navigated).toEqual([]);
  });

  it('an address that is not http(s) is never framed', () => {
    renderView({ title: '保单', url: 'httpjavascript:alert(1)' });
    expect(frames()).toEqual([]);
    expect(screen.getByText('下载错误 Error: not an http(s) address: httpjavascript:alert(1)')).toBeTruthy();
  });
});
