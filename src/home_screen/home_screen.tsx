import { IonContent, IonPage } from '@ionic/react';
import { createContext, useContext, useDeferredValue, useEffect, useRef } from 'react';
import { ConfigBloc } from '../base/src/blocs/config_bloc/config_bloc';
import { ConfigFileLoaded, ConfigFileNotLoaded } from '../base/src/blocs/config_bloc/config_state';
import type { Config } from '../base/src/core/models/config_model/config';
import type { DynamicTab } from '../base/src/core/models/config_model/dynamic_tab';
import { deviceServices } from '../base/utils/device_services';
import { getStandartProgress } from '../base/utils/progress_indicators';
import type { IncomingLinks } from '../platform/device';
import { markFirstScreenShown } from '../platform/lazy';
import { useBloc, useBlocState } from '../platform/state';
import { AppView, useAppNavigator } from '../routes';
import { ConfigNotLoadedScreen } from './config_not_loaded';
import { initDynamicLinks } from './init_dynamic_links';
import { ProductsScreen } from './products_screen';
import { TabBloc } from './tab_bloc/tab_bloc';
import { UpdateTab } from './tab_bloc/tab_event';
import { TabSelector } from './tab_selector';
import './home_screen.css';

/**
 * True while a page in front of the home screen keeps it from drawing its tabs: the onboarding of
 * a first start covers it whole, and drawing the feed beneath would only hold up the onboarding.
 */
export const HomeScreenHeld = createContext(false);

/**
 * The root page: a progress page while the configuration loads (or while `HomeScreenHeld`), the
 * error screen when it could not be loaded, else the current tab's body above the tabs the
 * configuration enables. When first drawn it starts opening share links (`incomingLinks`, the
 * device's by default).
 */
export function HomeScreen({
  languageCode,
  incomingLinks,
}: {
  languageCode: string;
  incomingLinks?: IncomingLinks;
}) {
  const navigator = useAppNavigator();
  const linksStarted = useRef(false);
  useEffect(() => {
    if (linksStarted.current) return;
    linksStarted.current = true;
    // Not waited for; a failure on the way is the error reporter's.
    void initDynamicLinks(incomingLinks ?? deviceServices().incomingLinks, navigator);
  }, [incomingLinks, navigator]);
  const held = useContext(HomeScreenHeld);
  const state = useBlocState(ConfigBloc);
  // The tabs, or the screen that says why there are none, are what a start waits for; what waits
  // for them (the push service, pages loaded ahead) does not load beside the onboarding's first frames.
  const settled = !held && (state instanceof ConfigFileLoaded || state instanceof ConfigFileNotLoaded);
  useEffect(() => {
    if (settled) markFirstScreenShown();
  }, [settled]);
  if (!held && state instanceof ConfigFileLoaded)
    return <TabFrame config={state.config} languageCode={languageCode} />;
  if (!held && state instanceof ConfigFileNotLoaded) return <ConfigNotLoadedScreen />;
  return (
    <IonPage>
      <IonContent>
        <div className="home-centre" data-testid="config-loading">
          {getStandartProgress()}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Whether a tab's body was drawn before in this run. */
let tabBodyDrawnBefore = false;

/**
 * The current tab's body above the tab bar. The first time, the tab bar is drawn and ready for
 * taps before the body, which follows in the next drawing rather than in one long task with it.
 */
function TabFrame({ config, languageCode }: { config: Config; languageCode: string }) {
  const tabBloc = useBloc(TabBloc);
  const tab = useBlocState(tabBloc);
  const bodyShown = useDeferredValue(true, tabBodyDrawnBefore);
  useEffect(() => {
    if (bodyShown) tabBodyDrawnBefore = true;
  }, [bodyShown]);
  return (
    <div className="ion-page home-tab-frame">
      <div className="home-tab-body" key={tab.name}>
        {bodyShown && <TabBody tab={tab} config={config} languageCode={languageCode} />}
      </div>
      <TabSelector
        tabs={config.dynamicTabs.tabs}
        activeTab={tab}
        onTabSelected={(chosen) => tabBloc.add(new UpdateTab(chosen))}
      />
    </div>
  );
}

function TabBody({ tab, config, languageCode }: { tab: DynamicTab; config: Config; languageCode: string }) {
  switch (tab.name) {
    case 'products':
      return <ProductsScreen languageCode={languageCode} />;
    case 'orders':
      return <AppView name="OSMain" onlinePayment={config.onlinePayment} />;
    case 'chats':
      return <AppView name="ChatsScreen" />;
    case 'notifications':
      return <AppView name="NSBody" />;
    case 'more':
      return <AppView name="MoreBodyFinal" />;
    default:
      return null;
  }
}
