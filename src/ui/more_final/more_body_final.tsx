/*
 * Chooses what the tab shows from the state of the configuration holder: the menu once the
 * configuration is loaded, a repeat button when loading failed, and progress otherwise.
 */
import { ConfigBloc } from '../../base/src/blocs/config_bloc/config_bloc';
import { LoadConfigFile } from '../../base/src/blocs/config_bloc/config_event';
import { ConfigFileLoaded, ConfigFileNotLoaded } from '../../base/src/blocs/config_bloc/config_state';
import { getProgress } from '../../base/utils/progress_indicators';
import { useBloc, useBlocState } from '../../platform/state';
import { RefreshButton } from '../../utils/refresh_button';
import { MoreItems } from './more_items';

/** The "more" tab, built from the loaded configuration. */
export function MoreBodyFinal() {
  // The holder itself is needed besides its state, because the repeat button sends it a new load
  // event.
  const bloc = useBloc(ConfigBloc);
  const state = useBlocState(bloc);
  if (state instanceof ConfigFileLoaded) {
    const { config } = state;
    return (
      <MoreItems
        about={config.about}
        autocomplete={config.autocomplete}
        currencies={config.exchangeRates}
        emails={config.emails}
        enableOfflineOrder={config.qrAvailable}
        hotlines={config.hotlines}
        languages={config.languages}
      />
    );
  }
  if (state instanceof ConfigFileNotLoaded)
    return <RefreshButton onRepeat={() => bloc.add(new LoadConfigFile())} />;
  // Reached in each state that is neither loaded nor failed.
  return getProgress();
}
