import { lazy, type ComponentType } from 'react';

export interface RetryingLazy<P extends object> {
  Component: ComponentType<P>;
  /** Forgets a failed load, so that the next render asks for the code again. */
  retry(): void;
  /**
   * Starts loading the code ahead of the first render; settles once it is in or has failed. A
   * component whose code is in by its first render shows at once: no placeholder, and none of the
   * hold React puts on content revealed just after one.
   */
  preload(): Promise<void>;
}

/**
 * A component loaded on first render, like `lazy`, but one whose failed load can be tried again:
 * `lazy` keeps its first failure for good, which would leave the screen broken after the network
 * is back.
 */
export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>): RetryingLazy<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // Code already in is handed over at once: a thenable that calls back while `lazy` asks for it
  // lets it render without suspending.
  const make = () =>
    lazy(() =>
      loaded
        ? ({ then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve({ default: loaded! }) } as Promise<{ default: ComponentType<P> }>)
        : start().then((component) => ({ default: component })),
    );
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
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  };
}
