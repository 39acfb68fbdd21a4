import { Fragment, type ReactNode, useSyncExternalStore } from 'react';

/**
 * A subtree that can be rebuilt from its root: a new key on its wrapper makes React throw away
 * every component (and its state and effects) below it and mount the children again. The
 * navigation stack, the device store and the registry are outside it and stay as they are.
 */
let generation = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentGeneration = (): number => generation;

/** Rebuilds every mounted restartable subtree from its root (the app has one, around the tab frame). */
export function restartApp(): void {
  generation += 1;
  for (const listener of [...listeners]) listener();
}

export function Restartable({ children }: { children?: ReactNode }) {
  const key = useSyncExternalStore(subscribe, currentGeneration, currentGeneration);
  return <Fragment key={key}>{children}</Fragment>;
}
