/*
 * Checks which addresses get a sandbox on the frame and what that sandbox leaves out.
 */
import { frameSandbox } from './iframe_host';

const APP = 'http://127.0.0.1:4100';

describe("the frame's sandbox", () => {
  // Scheme, host and port must all match. A bare path is resolved against the app's origin, so it
  // counts as the app's.
  it.each([
    ['a page of the app', `${APP}/v301/list?isApp=1`, false],
    ['an address on the app by its path', '/v301/list', false],
    ['the blank page', 'about:blank', false],
    ['another port', 'http://127.0.0.1:4200/v301/', true],
    ['another host', 'http://localhost:4100/v301/', true],
    ['another scheme', 'https://127.0.0.1:4100/v301/', true],
    ['another site', 'https://example.org/', true],
  ])('%s (%s): sandboxed %s', (_case, url, sandboxed) => {
    expect(frameSandbox(url, APP) !== null).toBe(sandboxed);
  });

  it("keeps a page of another origin from navigating the app's window, and lets it keep its own origin", () => {
    // A null result becomes an empty list here, which the last expectation rejects.
    const tokens = (frameSandbox('https://example.org/', APP) ?? '').split(' ');
    expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
  });
});
