import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { backendBaseUrl, buildSettings } from './base/utils/build_settings';
import { configUrl } from './home_screen/fetch_shop_name';
import { ShopNamePage } from './home_screen/shop_name_page';

setupIonicReact();

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');

createRoot(root).render(
  <StrictMode>
    <IonApp>
      <ShopNamePage
        configUrl={configUrl(backendBaseUrl(buildSettings, buildSettings.apiPath), buildSettings.tenant)}
      />
    </IonApp>
  </StrictMode>,
);
