import { createElement, memo, useMemo, useRef, useSyncExternalStore, type ComponentType } from 'react';
import type { Action, AppState, DeferredAction } from './AppState';
import { useAppStore } from './AppStore';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- creators take any arguments
type Creator = (...args: any[]) => Action | DeferredAction | void;
type CreatorTable = Record<string, Creator>;

/** One sender per creator: same arguments; a deferred action's sender settles when it is done. */
export type Senders<T extends CreatorTable> = {
  [K in keyof T]: (...args: Parameters<T[K]>) => ReturnType<T[K]> extends DeferredAction ? Promise<void> : void;
};

type Mapped = Record<string, unknown>;
const noValues: Mapped = {};

function shallowEqual(a: Mapped, b: Mapped): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * Attaches a screen to the store: it gets its own props, the values of `mapStateToProps` and one
 * sender per entry of `mapDispatchToProps`. It re-renders only when a mapped value changes.
 */
export function bindToStore<
  Props extends object,
  M extends Mapped = Record<never, never>,
  T extends CreatorTable = Record<never, never>,
>(
  mapStateToProps: ((state: AppState, ownProps: Omit<Props, keyof M | keyof T>) => M) | null | undefined,
  mapDispatchToProps: T | null | undefined,
  Screen: ComponentType<Props>,
): ComponentType<Omit<Props, keyof M | keyof T>> {
  type Own = Omit<Props, keyof M | keyof T>;

  function Bound(ownProps: Own) {
    const store = useAppStore();
    const senders = useMemo(() => {
      const made: Record<string, (...args: unknown[]) => void | Promise<void>> = {};
      for (const [name, creator] of Object.entries(mapDispatchToProps ?? {})) {
        made[name] = (...args) => {
          const action = creator(...args);
          if (action) return store.dispatch(action);
        };
      }
      return made;
    }, [store]);

    // Remembers the last inputs and result, so an unchanged state or own props costs nothing
    // and an equal result keeps its identity.
    const last = useRef<{ state: AppState; own: Own; values: Mapped } | null>(null);
    const readValues = (): Mapped => {
      const state = store.getState();
      const previous = last.current;
      if (previous && previous.state === state && previous.own === ownProps) return previous.values;
      const fresh = mapStateToProps ? mapStateToProps(state, ownProps) : noValues;
      const values = previous && shallowEqual(previous.values, fresh) ? previous.values : fresh;
      last.current = { state, own: ownProps, values };
      return values;
    };
    const values = useSyncExternalStore(store.subscribe, readValues, readValues);

    return createElement(Screen, { ...ownProps, ...values, ...senders } as Props);
  }

  Bound.displayName = `Bound(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return memo(Bound);
}
