import { lazy, Suspense, type ComponentType } from 'react';
import { useParams } from 'react-router-dom';
import { routeParam } from './routeParam';

type Props = Record<string, string | undefined>;

/**
 * A screen loaded on first visit. Route params reach it as props named after the param,
 * so screens stay free of router hooks.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): ComponentType {
  const Screen = lazy(async () => {
    const module = await load();
    return { default: module[name] as ComponentType<Props> };
  });
  function RoutedScreen() {
    // The outlet hands over segments as they stand in the address, still percent-encoded.
    const params = Object.fromEntries(Object.entries(useParams()).map(([key, value]) => [key, routeParam(value)]));
    return (
      // No stand-in page: the outlet would run its entering transition on the stand-in and leave
      // the real page invisible once it arrives.
      <Suspense fallback={null}>
        <Screen {...params} />
      </Suspense>
    );
  }
  RoutedScreen.displayName = `Routed(${name})`;
  return RoutedScreen;
}
