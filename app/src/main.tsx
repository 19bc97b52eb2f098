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
import { unregisterOfflineWorker } from './platform/serviceWorker';
import { prefetchHome } from './screens/catalogue/home/homeRequests';

// On a phone network every round trip counts: the home tab's requests go out before React starts.
if (/^\/tab(\/home)?\/?$/.test(location.pathname)) prefetchHome();

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <AppStoreProvider store={createAppStore()}>
    <Root />
  </AppStoreProvider>,
);

void unregisterOfflineWorker();
