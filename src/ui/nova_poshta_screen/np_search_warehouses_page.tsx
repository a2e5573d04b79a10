/*
 * Shows the Nova Poshta branches of one settlement and hands the tapped one back to whoever opened
 * the page. The outer component creates a bloc for the page and starts it with a search event
 * carrying cityRef. The inner one reads that bloc's state and draws a progress indicator, a
 * message or the list. It has to sit under the provider, since it takes the bloc from there and
 * has no props.
 */
import { IonContent, IonPage } from '@ionic/react';
import { NovaPoshtaBloc } from '../../base/src/blocs/nova_poshta_bloc/nova_poshta_bloc';
import { SearchWarehouses } from '../../base/src/blocs/nova_poshta_bloc/nova_poshta_event';
import { SearchResultStatus } from '../../base/src/blocs/nova_poshta_bloc/nova_poshta_state';
import type { WarehouseNP } from '../../base/src/core/models/nova_poshta_models/warehouse_np';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { usePageNavigator } from '../../platform/navigation';
import { BlocProvider, useBlocState } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { SearchPlaceholder } from '../search_screen';
import { NPResultList } from './np_result_list';
import './nova_poshta_screen.css';

/** Every Nova Poshta branch of the settlement `cityRef`; a tap on a branch closes the page with it. */
export function NPSearchWarehousesPage({ cityRef }: { cityRef: string }) {
  return (
    <BlocProvider
      of={NovaPoshtaBloc}
      create={() => new NovaPoshtaBloc()}
      start={(bloc) => bloc.add(new SearchWarehouses(cityRef))}
    >
      <NPSearchWarehouses />
    </BlocProvider>
  );
}

/** The branch list, in the directory's order. */
export function NPSearchWarehouses() {
  const texts = useAppLocalizations();
  const navigator = usePageNavigator();
  const { status, warehouses } = useBlocState(NovaPoshtaBloc);

  // The order of the cases matters: an empty list counts as "nothing found" once the search has
  // succeeded. Checked earlier, it could show that message while the search still runs. A status
  // that is neither failure nor success gets the progress indicator.
  let body;
  if (status === SearchResultStatus.failure) body = <SearchPlaceholder text={texts?.searchError} />;
  else if (status !== SearchResultStatus.success)
    body = <div className="np-centre">{getStandartProgress()}</div>;
  else if (warehouses.length === 0) body = <SearchPlaceholder text={texts?.searchResult} />;
  else {
    // The tap passes the whole warehouse to pop, so the opener receives the model and needs no
    // second look-up by ref.
    body = (
      <NPResultList<WarehouseNP>
        items={warehouses}
        keyOf={(warehouse) => warehouse.ref}
        titleOf={(warehouse) => warehouse.description}
        subtitleOf={(warehouse) => `tel. ${warehouse.phone}`}
        onTap={(warehouse) => navigator.pop(warehouse)}
      />
    );
  }

  return (
    <IonPage className="np-search-page">
      <CentredAppBar title={texts?.novaPoshtaSelectWarehouse} />
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}
