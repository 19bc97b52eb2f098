import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './translations/translate';
import './ui/theme.css';
import './app.css';
import { setRequestSender } from './api/requestSender';
import { sessionSender } from './core/session';
import { AppStoreProvider, createAppStore } from './core/store/AppStore';
import { Root } from './app/shell/Root';
import { preloadScreenAt } from './app/shell/routeTable';
import { afterFirstScreen, firstScreenShown, holdIdleWork } from './platform/afterFirstScreen';
import { installChunkLoader } from './platform/installChunkLoader';
import { unregisterOfflineWorker } from './platform/serviceWorker';
import { prefetchHome } from './screens/catalogue/home/homeRequests';

installChunkLoader();
setRequestSender(sessionSender);
holdIdleWork();
// On a phone network every round trip counts: the home tab's answers, asked for by the page's
// head, are taken before React starts. Any other first screen has its code asked for now, and
// lets the held work go once it has been drawn (or, for one that says when it has painted, then),
// so that the two share neither the connection nor the page's thread.
if (/^\/tab(\/home)?\/?$/.test(location.pathname)) prefetchHome();
else
  void preloadScreenAt(location.pathname).then(({ showsItself, drawn }) => {
    if (!showsItself) void drawn.then(firstScreenShown);
  });

setupIonicReact({ mode: 'md' });

const root = createRoot(document.getElementById('root')!);
startTransition(() =>
  root.render(
    <AppStoreProvider store={createAppStore()}>
      <Root />
    </AppStoreProvider>,
  ),
);

void unregisterOfflineWorker();
void afterFirstScreen().then(() => {
  const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (icon?.dataset.href) icon.href = icon.dataset.href;
});
