import { loadsInView } from './loadable_address';

describe('loadsInView', () => {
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
