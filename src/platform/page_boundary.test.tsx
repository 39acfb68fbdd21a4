/*
 * Follows a page that throws while rendering, from its error view to recovery, inside a stack
 * rendered by `renderAppStack`. Two small pages stand for the routes and throw for as long as
 * their name is in `broken`. The tap count and `entranceMounts` then tell whether the entrance was
 * kept or built again. A last test checks that wrapping a page gives a stable component.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { StorageUtil } from '../common/config/local_storage';
import { CrashReport } from './crash_report';
import { Log } from './log';
import { Navigation } from './navigation';
import { BACK_TEXT, PAGE_ERROR_TEXT, withPageBoundary } from './page_boundary';
import { renderAppStack, settle } from './testing/app_stack';
import { installMemoryStore } from './testing/fakes';

// Pages named here throw while they render.
const broken = new Set<string>();
/**
 * Counts mounts that got as far as creating their state, not renders.
 */
let entranceMounts = 0;

function failIfBroken(name: string): void {
  if (broken.has(name)) throw new Error(`${name} failed`);
}

/** Counts its taps in state, so a rebuild (state lost) and a kept page can be told apart. */
function Entrance() {
  failIfBroken('entrance');
  // The initialiser runs once per mount, and the check above throws before it, so a failed attempt
  // is not counted.
  const [taps, setTaps] = useState(() => {
    entranceMounts += 1;
    return 0;
  });
  return (
    <>
      <Pressable testID="count" accessibilityRole="button" accessibilityLabel="count" onPress={() => setTaps(taps + 1)}>
        <Text>{`taps ${taps}`}</Text>
      </Pressable>
      <Pressable
        testID="open-detail"
        accessibilityRole="button"
        accessibilityLabel="open"
        onPress={() => Navigation.push('AboutPage')}
      >
        <Text>open</Text>
      </Pressable>
    </>
  );
}

function Detail() {
  failIfBroken('detail');
  return <Text>detail</Text>;
}

/**
 * The route name and the page's own name differ on purpose of the checks: the error says "detail
 * failed" while the report carries "AboutPage".
 */
const ROUTES = { entrance: () => Entrance, AboutPage: () => Detail };
const RECORD = JSON.stringify({ customerDto: { CustomerId: 501 } });

let report: jest.SpyInstance;

beforeEach(async () => {
  // Observer views whose first render a failure threw away leave a sweep timer behind.
  jest.useFakeTimers();
  broken.clear();
  entranceMounts = 0;
  // Seeds a stored login, so the first test can show that a failing page leaves the user signed
  // in.
  await installMemoryStore({ token: 'tok-abc', key_login_model: RECORD });
  Log.setWriter(() => undefined);
  // A spy without a replacement still runs the real `report`; it only records the calls.
  report = jest.spyOn(CrashReport, 'report');
  // React prints every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a page that fails to render', () => {
  it('shows its own error view over a kept stack, reports the error, and "返回" closes it', async () => {
    await renderAppStack(ROUTES);
    fireEvent.press(screen.getByTestId('count'));
    // Broken before it is opened, so the page fails on its very first render.
    broken.add('detail');
    fireEvent.press(screen.getByTestId('open-detail'));
    await settle();

    expect(screen.getByText(PAGE_ERROR_TEXT)).toBeTruthy();
    expect(screen.getByText(BACK_TEXT)).toBeTruthy();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'detail failed' }), false, 'AboutPage');
    // The failed page keeps its place in the stack, and a count above 1 is what makes the button
    // go back instead of reloading.
    expect(Navigation.routeCount()).toBe(2);

    fireEvent.press(screen.getByTestId('custom-flat-button'));
    await settle();
    expect(Navigation.routeCount()).toBe(1);
    // The tap made before the failure is still there, so the entrance was never rebuilt.
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(entranceMounts).toBe(1);
    expect(StorageUtil.getToken()).toBe('tok-abc');
    expect(StorageUtil.getLoginModel()).not.toBeNull();
  });

  it('the only page offers "重新加载": it builds the page anew, and a page that fails again shows the view again', async () => {
    broken.add('entrance');
    await renderAppStack(ROUTES);
    expect(screen.getByText(PAGE_ERROR_TEXT)).toBeTruthy();

    // The entrance is still broken, so the rebuild throws again and adds a second report to the
    // one from the first render.
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByText(PAGE_ERROR_TEXT)).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(2);

    broken.clear();
    fireEvent.press(screen.getByTestId('custom-flat-button'));
    await settle();
    expect(screen.getByText('taps 0')).toBeTruthy();
    // Two failed attempts came before this, yet only the successful one reached the counter.
    expect(entranceMounts).toBe(1);
    expect(Navigation.routeCount()).toBe(1);
  });
});

describe('withPageBoundary', () => {
  it('gives the same wrapper for a page and name every time, another for another name', () => {
    // The navigator asks for the component repeatedly. A new function each time would be a new
    // component type to React, which would unmount the page and lose its state.
    expect(withPageBoundary(Detail, 'detail')).toBe(withPageBoundary(Detail, 'detail'));
    expect(withPageBoundary(Detail, 'other')).not.toBe(withPageBoundary(Detail, 'detail'));
  });
});
