import { lazy, type ComponentType } from 'react';

export interface RetryingLazy<P extends object> {
  Component: ComponentType<P>;
  /** Forgets a failed load, so that the next render asks for the code again. */
  retry(): void;
}

/**
 * A component loaded on first render, like `lazy`, but one whose failed load can be tried again:
 * `lazy` keeps its first failure for good, which would leave the screen broken after the network
 * is back.
 */
export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>): RetryingLazy<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let current = make();
  function Component(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return {
    Component,
    retry: () => {
      current = make();
    },
  };
}
