import { lazy, Suspense, type ComponentType } from 'react';
import { useParams } from 'react-router-dom';
import { IonPage } from '@ionic/react';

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
    const params = useParams();
    return (
      <Suspense fallback={<IonPage />}>
        <Screen {...params} />
      </Suspense>
    );
  }
  RoutedScreen.displayName = `Routed(${name})`;
  return RoutedScreen;
}
