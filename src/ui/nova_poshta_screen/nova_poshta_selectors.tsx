import { IonButton, IonItem, IonLabel } from '@ionic/react';
import arrowDownIcon from '@material-design-icons/svg/filled/keyboard_arrow_down.svg';
import { NovaPoshtaCubit } from '../../base/src/blocs/nova_poshta_cubit/nova_poshta_cubit';
import { useBloc, useBlocSelector } from '../../platform/state';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import './nova_poshta_screen.css';
import { Icon } from '../widgets';

/** An outlined button holding one row: the title and an arrow down at its end. */
function SelectorButton({
  title,
  disabled = false,
  onClick,
}: {
  title: string | undefined;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <IonButton className="np-selector" fill="outline" expand="block" disabled={disabled} onClick={onClick}>
      <IonItem lines="none" className="np-selector-row">
        <IonLabel className="ion-text-wrap">{title}</IonLabel>
        <Icon slot="end" src={arrowDownIcon} aria-hidden="true" />
      </IonItem>
    </IonButton>
  );
}

/** The chosen settlement; a tap searches another. Leaving the search without one clears the choice. */
export function NovaPoshtaCitySelector() {
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const cubit = useBloc(NovaPoshtaCubit);
  const city = useBlocSelector(NovaPoshtaCubit, (state) => state.selectedCity);
  return (
    <SelectorButton
      title={city.ref !== '' ? city.description : texts?.novaPoshtaSearchCity}
      onClick={async () => {
        const chosen = await navigator.open('/NPSearchCitiesPage');
        if (chosen) cubit.selectCity(chosen);
        else cubit.clearSelection();
      }}
    />
  );
}

/** The chosen branch of the chosen settlement; disabled until a settlement is chosen. */
export function NovaPoshtaWarehouseSelector() {
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const cubit = useBloc(NovaPoshtaCubit);
  const cityRef = useBlocSelector(NovaPoshtaCubit, (state) => state.selectedCity.ref);
  const warehouse = useBlocSelector(NovaPoshtaCubit, (state) => state.selectedWarehouse);
  return (
    <SelectorButton
      title={warehouse.ref !== '' ? warehouse.description : texts?.novaPoshtaSelectWarehouse}
      disabled={cityRef === ''}
      onClick={async () => {
        // Disabled already; a tap that still gets through has no settlement to list.
        if (cityRef === '') return;
        cubit.selectWarehouse(await navigator.open('/NPSearchWarehousesPage', { cityRef }));
      }}
    />
  );
}

/** The Nova Poshta choice of a delivery form: the settlement above its branch. */
export function NovaPoshtaSelectors() {
  return (
    <div className="np-selectors">
      <NovaPoshtaCitySelector />
      <NovaPoshtaWarehouseSelector />
    </div>
  );
}
