import { Suspense, type ComponentType } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useLocation, useParams } from 'react-router-dom';
import { RequestErrorPanel } from '../../ui/RequestErrorPanel';
import { SubPageHeader } from '../../ui/SubPageHeader';
import { LoadFailureBoundary } from '../../ui/LoadFailureBoundary';
import { retryingLazy } from '../../ui/retryingLazy';
import { routeParam } from './routeParam';

type Props = Record<string, string | undefined>;

/**
 * A screen whose code did not arrive: the tab bar and the rest of the app stay usable. Pages
 * outside the tabs hide the tab bar, so they keep a Back that works even without history.
 */
function ScreenLoadFailed({ tryAgain }: { tryAgain: () => void }) {
  const inTabs = useLocation().pathname.startsWith('/tab/');
  return (
    <IonPage>
      {!inTabs && <SubPageHeader defaultHref="/tab/home" />}
      <IonContent>
        <RequestErrorPanel onReloadRequset={tryAgain} />
      </IonContent>
    </IonPage>
  );
}

/**
 * A screen loaded on first visit. Route params reach it as props named after the param,
 * so screens stay free of router hooks.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): ComponentType {
  const screen = retryingLazy(async () => (await load())[name] as ComponentType<Props>);
  const Screen = screen.Component;
  function RoutedScreen() {
    // The outlet hands over segments as they stand in the address, still percent-encoded.
    const params = Object.fromEntries(Object.entries(useParams()).map(([key, value]) => [key, routeParam(value)]));
    return (
      <LoadFailureBoundary onRetry={screen.retry} fallback={(tryAgain) => <ScreenLoadFailed tryAgain={tryAgain} />}>
        {/* No stand-in page: the outlet would run its entering transition on the stand-in and leave
            the real page invisible once it arrives. */}
        <Suspense fallback={null}>
          <Screen {...params} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  RoutedScreen.displayName = `Routed(${name})`;
  return RoutedScreen;
}
