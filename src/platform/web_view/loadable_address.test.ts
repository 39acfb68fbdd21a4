/*
 * Checks where an address goes: into the web view, outside the app, or nowhere. `loadsInView` is
 * asked about a url together with its frame, while the second table gives each url to both
 * `navigationTarget` and `newWindowTarget`, so that their answers can be compared.
 */
import { loadsInView, navigationTarget, newWindowTarget } from './loadable_address';

describe('loadsInView', () => {
  // An undefined `isTopFrame` must not count as false: `tel:95500` is refused with it undefined,
  // while a `weixin:` address is let through when it is false.
  it.each([
    ['https://h5.example/v301/list', undefined, true],
    ['about:blank', undefined, true],
    ['about:srcdoc', undefined, true],
    ['data:application/pdf;base64,JVBERi0=', undefined, true],
    ['blob:https://h5.example/3f2a', undefined, true],
    ['tel:95500', undefined, false],
    ['weixin://dl/business/?t=abc', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', undefined, false],
    ['file:///data/data/app/store.xml', undefined, false],
    ['not an address', undefined, false],
    // A frame's own navigation, where the platform tells frames apart (iOS), stays the frame's.
    ['weixin://frame', false, true],
  ])('%s (top frame: %s) loads in the view: %s', (url, isTopFrame, expected) => {
    expect(loadsInView({ url, isTopFrame })).toBe(expected);
  });
});

describe('where a navigation and a new window go', () => {
  // The two columns differ only for `about:blank` and the `data:` page, which a navigation may
  // show but a new window may not.
  it.each([
    ['https://h5.example/v301/list', 'view', 'view'],
    ['tel:95500', 'outside', 'outside'],
    ['weixin://wap/pay?prepayid=wx201', 'outside', 'outside'],
    ['alipays://platformapi/startapp?appId=20000067', 'outside', 'outside'],
    ['intent://scan/#Intent;scheme=zxing;end', 'outside', 'outside'],
    // An empty window would only blank the page; the page's own content stays in its frame.
    ['about:blank', 'view', 'none'],
    ['data:text/html,<p>x</p>', 'view', 'none'],
    ['javascript:alert(document.cookie)', 'none', 'none'],
    ['file:///data/data/app/store.xml', 'none', 'none'],
    ['content://com.android.providers.downloads/1', 'none', 'none'],
    ['', 'none', 'none'],
    ['not an address', 'none', 'none'],
  ])('%s: a navigation goes to the %s, a new window to the %s', (url, navigation, window) => {
    expect(navigationTarget({ url })).toBe(navigation);
    expect(newWindowTarget(url)).toBe(window);
  });
});
