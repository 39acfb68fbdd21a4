/*
 * Renders the native function introduction with the network, the file write and the PDF view
 * replaced, while the real download code runs between them. A case sets its fetch answer before
 * rendering, then lets an empty act run the pending promise steps and the state update. What was
 * written and what the viewer was given are collected in shared variables that are reset before
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { ports, resetPortsForTests, setPorts } from '../../platform/ports';
import { captureLog } from '../../platform/testing/fakes';
import { resetDevicePortsForTests, setDevicePorts } from '../../widgets/web_screen/device_ports';
import { FunctionInfoPage } from './function_info_page';

// The PDF view's native module does not exist under jest: a plain view stands in, its source kept.
const mockViewer: { source: unknown } = { source: null };
// Jest lifts this call above the imports, so the factory loads React through requireActual and may
// refer to an outside variable only because its name starts with "mock".
jest.mock('react-native-pdf', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: { source: unknown }) => {
      mockViewer.source = props.source;
      return createElement(View, { testID: 'function-info-pdf' });
    },
  };
});

const DOCUMENTS = 'file:///data/app/files/';
/**
 * The name is escaped twice: each "%" of the already encoded name becomes "%25", so that decoding
 * the URI once gives back the encoded name.
 */
const FILE_URI = `${DOCUMENTS}%25E6%258A%25A5%25E4%25BB%25B7%25E6%2593%258D%25E4%25BD%259C%25E6%2596%2587%25E6%25A1%25A3.pdf`;

/**
 * Tests assign the global fetch directly, so it has to be kept here and put back by hand after
 * each test.
 */
const originalFetch = globalThis.fetch;
let written: string[];

function answerFetch(answer: () => Promise<Response>) {
  globalThis.fetch = jest.fn(answer);
}

beforeEach(() => {
  captureLog();
  written = [];
  mockViewer.source = null;
  setBuildSettingsForTests({ fileHost: 'https://files.example' });
  // The spread keeps the other file functions, since `files` is handed over as a whole object.
  setPorts({ files: { ...ports.files, documentDirectory: () => DOCUMENTS } });
  setDevicePorts({
    writeFile: async (path) => {
      written.push(path);
    },
  });
});
afterEach(() => {
  globalThis.fetch = originalFetch;
  setBuildSettingsForTests(null);
  resetPortsForTests();
  resetDevicePortsForTests();
});

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const pdfResponse = () => Promise.resolve(new Response(new Uint8Array([0x25, 0x50, 0x44, 0x46])));

it('shows nothing at all, not even the bar, while the document downloads', async () => {
  // This promise never settles, which holds the page in its downloading state.
  answerFetch(() => new Promise<Response>(() => undefined));
  render(<FunctionInfoPage />);
  await act(async () => undefined);
  expect(screen.getByTestId('function-info-empty')).toBeTruthy();
  expect(screen.queryByTestId('app-bar')).toBeNull();
});

it('writes the download once under the encoded name and shows that file with the bar', async () => {
  answerFetch(pdfResponse);
  render(<FunctionInfoPage />);
  await act(async () => undefined);
  expect(globalThis.fetch).toHaveBeenCalledWith(
    'https://files.example/m/%E6%8A%A5%E4%BB%B7%E6%93%8D%E4%BD%9C%E6%96%87%E6%A1%A3.pdf',
  );
  // Comparing the whole list also proves that the file was written exactly once.
  expect(written).toEqual([FILE_URI]);
  expect(screen.getByText('功能介绍')).toBeTruthy();
  expect(screen.getByTestId('function-info-pdf')).toBeTruthy();
  expect(mockViewer.source).toEqual({ uri: FILE_URI });
});

it.each([
  ['the download fails', () => answerFetch(() => Promise.reject(new TypeError('Network request failed')))],
  [
    'the write fails',
    () => {
      answerFetch(pdfResponse);
      setDevicePorts({ writeFile: () => Promise.reject(new Error('disk full')) });
    },
  ],
])('stays empty when %s', async (_case, breakIt) => {
  // Must run before the render, since the download starts in the page's mount effect.
  breakIt();
  render(<FunctionInfoPage />);
  await act(async () => undefined);
  expect(screen.getByTestId('function-info-empty')).toBeTruthy();
  expect(screen.queryByTestId('function-info-pdf')).toBeNull();
});
