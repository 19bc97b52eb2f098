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
import { AppStoreProvider, createAppStore } from './core/store/AppStore';
import { Root } from './core/shell/Root';
import { afterFirstScreen, firstScreenShown, holdIdleWork } from './platform/afterFirstScreen';
import { unregisterOfflineWorker } from './platform/serviceWorker';
import { prefetchHome } from './screens/catalogue/home/homeRequests';

holdIdleWork();
// On a phone network every round trip counts: the home tab's answers, asked for by the page's
// head, are taken before React starts. Any other first screen lets the held work go at once.
if (/^\/tab(\/home)?\/?$/.test(location.pathname)) prefetchHome();
else firstScreenShown();

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <AppStoreProvider store={createAppStore()}>
    <Root />
  </AppStoreProvider>,
);

void unregisterOfflineWorker();
void afterFirstScreen().then(() => {
  const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (icon?.dataset.href) icon.href = icon.dataset.href;
});
