import { Suspense, useContext, useEffect, type ComponentType } from 'react';
import { IonContent, IonHeader, IonPage, IonToolbar, NavContext } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { firstScreenShown } from '../../platform/afterFirstScreen';
import { useLocation, useParams } from 'react-router-dom';
import { useTranslate } from '../../translations/useTranslate';
import { IconButton } from '../../ui/IconButton';
import { RequestErrorPanel } from '../../ui/RequestErrorPanel';
import { LoadFailureBoundary } from '../../ui/LoadFailureBoundary';
import { retryingLazy } from '../../ui/retryingLazy';
import { routeParam } from '../../ui/routeParam';

type Props = Record<string, string | undefined>;

/** A routed screen whose code can be asked for ahead of its first render. */
export type LazyScreen = ComponentType & {
  preload(): Promise<void>;
  /** Settles once the screen itself has first been committed (not while its code is on its way). */
  drawn: Promise<void>;
};

/**
 * Back from a screen that did not load. Not the toolkit's back button: that one's code is not in
 * the entry, and with no network it could not arrive either.
 */
function FailedScreenHeader() {
  const translate = useTranslate();
  const nav = useContext(NavContext);
  return (
    <IonHeader className="sub-page-header ion-no-border">
      <IonToolbar>
        <IconButton slot="start" icon={arrowBackSharp} flipRtl label={translate('Back')} onClick={() => nav.goBack('/tab/home')} />
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * A screen whose code did not arrive: the tab bar and the rest of the app stay usable. Pages
 * outside the tabs hide the tab bar, so they keep a Back that works even without history.
 */
function ScreenLoadFailed({ tryAgain }: { tryAgain: () => void }) {
  const inTabs = useLocation().pathname.startsWith('/tab/');
  // opened first, its error is what the first screen shows
  useEffect(() => firstScreenShown(), []);
  return (
    <IonPage>
      {!inTabs && <FailedScreenHeader />}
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
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): LazyScreen {
  const screen = retryingLazy(async () => (await load())[name] as ComponentType<Props>);
  const Screen = screen.Component;
  let markDrawn: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
  /** Mounts with the screen, past the boundary that holds it while its code comes. */
  function Drawn() {
    useEffect(() => markDrawn(), []);
    return null;
  }
  function RoutedScreen() {
    // The outlet hands over segments as they stand in the address, still percent-encoded.
    const params = Object.fromEntries(Object.entries(useParams()).map(([key, value]) => [key, routeParam(value)]));
    return (
      <LoadFailureBoundary onRetry={screen.retry} fallback={(tryAgain) => <ScreenLoadFailed tryAgain={tryAgain} />}>
        {/* No stand-in page: the outlet would run its entering transition on the stand-in and leave
            the real page invisible once it arrives. */}
        <Suspense fallback={null}>
          <Screen {...params} />
          <Drawn />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  RoutedScreen.displayName = `Routed(${name})`;
  return Object.assign(RoutedScreen, { preload: screen.preload, drawn });
}
