import { createElement, useCallback, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';

/** React's own events (click, focus, keydown, ...) go through React; `onIonChange` and the like become DOM listeners. */
function handledByReact(eventName: string): boolean {
  return typeof document === 'undefined' || `on${eventName.toLowerCase()}` in document;
}

/** React 19 sets `on<name>` props of a custom element as listeners of the event `<name>`, case kept. */
function elementProps(props: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined) continue;
    const event = /^on([A-Z].*)$/.exec(name);
    if (event && typeof value === 'function' && !handledByReact(event[1])) {
      out[`on${event[1][0].toLowerCase()}${event[1].slice(1)}`] = value;
    } else if (/[A-Z]/.test(name) && (typeof value === 'string' || typeof value === 'number')) {
      // The element is defined after the first screen, so React may meet it before it has its
      // properties and set `loadingtext`, which the element never reads: its attribute is `loading-text`.
      out[name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)] = value;
    } else {
      out[name] = value;
    }
  }
  return out;
}

type BaseProps = { className?: string; children?: ReactNode; ref?: unknown };

/**
 * A React component for one toolkit web component, with the prop names of the toolkit's React
 * package. The element is defined on first render, so a screen that never shows it never pays
 * for it. Classes are added to the element rather than set, because the element keeps its own
 * classes on the same attribute.
 */
export function toolkitComponent<P extends object>(tag: string, define: () => void) {
  function ToolkitComponent({ className, children, ref, ...rest }: P & BaseProps) {
    define();
    const element = useRef<HTMLElement | null>(null);
    const ownClasses = useRef<string[]>([]);
    const setRef = useCallback(
      (node: HTMLElement | null) => {
        element.current = node;
        const target = ref as Ref<HTMLElement | null> | undefined;
        if (typeof target === 'function') target(node);
        else if (target) target.current = node;
      },
      [ref],
    );
    useLayoutEffect(() => {
      const node = element.current;
      if (!node) return;
      const wanted = (className ?? '').split(/\s+/).filter(Boolean);
      node.classList.remove(...ownClasses.current.filter((name) => !wanted.includes(name)));
      if (wanted.length) node.classList.add(...wanted);
      ownClasses.current = wanted;
    }, [className]);
    return createElement(tag, { ...elementProps(rest), ref: setRef }, children);
  }
  ToolkitComponent.displayName = tag;
  return ToolkitComponent;
}
