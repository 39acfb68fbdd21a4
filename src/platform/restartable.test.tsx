/*
 * Renders counters inside and beside a Restartable and checks that a restart throws away only the
 * state inside. Counter shows its state as text and writes its effect runs to the shared mounts
 * list, so a remount is seen both as a count back at 0 and as an unmount followed by a mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Restartable, restartApp } from './restartable';

let mounts: string[];

/** A counter that remembers its taps and reports its mounting. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts.push(`mount ${name}`);
    return () => {
      mounts.push(`unmount ${name}`);
    };
  }, [name]);
  return <Text onPress={() => setCount(count + 1)}>{`${name} ${count}`}</Text>;
}

beforeEach(() => {
  mounts = [];
});

describe('Restartable', () => {
  it('rebuilds everything below it from scratch and leaves what is outside alone', () => {
    render(
      <View>
        <Counter name="outside" />
        <Restartable>
          <Counter name="frame" />
          <Counter name="tab" />
        </Restartable>
      </View>,
    );
    fireEvent.press(screen.getByText('outside 0'));
    fireEvent.press(screen.getByText('frame 0'));
    fireEvent.press(screen.getByText('tab 0'));
    // The first render logged three mounts; dropping them leaves only what the restart causes.
    mounts = [];

    act(() => restartApp());

    expect(screen.getByText('outside 1')).toBeTruthy();
    expect(screen.getByText('frame 0')).toBeTruthy();
    expect(screen.getByText('tab 0')).toBeTruthy();
    // React runs the cleanups of the removed children before the effects of the new ones, so both
    // unmounts come first.
    expect(mounts).toEqual(['unmount frame', 'unmount tab', 'mount frame', 'mount tab']);
  });

  it('restarts again at every call, and a call with no subtree mounted does nothing', () => {
    expect(() => restartApp()).not.toThrow();
    render(
      <Restartable>
        <Counter name="frame" />
      </Restartable>,
    );
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByText('frame 0'));
      act(() => restartApp());
      expect(screen.getByText('frame 0')).toBeTruthy();
    }
    // One mount from the render and one from each of the two restarts: 1 + 2 = 3.
    expect(mounts.filter((line) => line === 'mount frame')).toHaveLength(3);
  });
});
