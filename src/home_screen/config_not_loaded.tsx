/*
 * Draws a centred icon and one reload button; a tap adds a LoadConfigFile event to the ConfigBloc
 * found through useBloc. The component keeps no state of its own and waits for nothing: it
 * disappears when HomeScreen sees that holder leave ConfigFileNotLoaded and draws something else
 * in its place.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import errorOutlineIcon from '@material-design-icons/svg/filled/error_outline.svg';
import { ConfigBloc } from '../base/src/blocs/config_bloc/config_bloc';
import { LoadConfigFile } from '../base/src/blocs/config_bloc/config_event';
import { useBloc } from '../platform/state';
import './home_screen.css';
import { Icon } from '../ui/widgets';

/** The screen of a configuration that could not be loaded; its button fetches it again. */
export function ConfigNotLoadedScreen() {
  const configBloc = useBloc(ConfigBloc);
  return (
    <IonPage>
      <IonContent>
        <div className="home-centre" data-testid="config-not-loaded">
          <Icon src={errorOutlineIcon} className="config-not-loaded-icon" aria-hidden="true" />
          <IonButton
            className="config-not-loaded-reload"
            onClick={() => configBloc.add(new LoadConfigFile())}
          >
            Перезагрузить ...
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
