/*
 * Draws the address book from the state that AddressBloc holds. useBlocState subscribes the
 * component, so each new state chooses a branch again, and the failure branch closes the circle by
 * sending LoadAddresses to the same bloc.
 */
import { IonList } from '@ionic/react';
import { AddressBloc } from '../../base/src/blocs/address_bloc/address_bloc';
import { LoadAddresses } from '../../base/src/blocs/address_bloc/address_event';
import { AddressLoaded, AddressNotLoaded } from '../../base/src/blocs/address_bloc/address_state';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { useBloc, useBlocState } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { RefreshButton } from '../../utils/refresh_button';
import { AddressListTile } from './address_list_tile';
import './address_rm.css';

/** The saved addresses as the address book holder has them: busy, failed, none, or the list. */
export function AddressesList() {
  const texts = useAppLocalizations();
  const bloc = useBloc(AddressBloc);
  const state = useBlocState(bloc);
  if (state instanceof AddressNotLoaded) {
    return <RefreshButton onRepeat={() => bloc.add(new LoadAddresses())} />;
  }
  // A state that is neither failed nor loaded counts as busy. This check also narrows the type, so
  // it has to stand before the reads of state.addresses below.
  if (!(state instanceof AddressLoaded)) {
    return <div className="address-centre">{getStandartProgress()}</div>;
  }
  if (state.addresses.length === 0) {
    return (
      <div className="address-centre address-empty" data-testid="addresses-empty">
        <img src="assets/local_address.png" alt="" />
        <span>{texts?.isEmptyAddressAddAddressOne}</span>
      </div>
    );
  }
  // An address without an id is keyed by its position, such as "address-2" for the third in the
  // list.
  return (
    <IonList className="addresses-list" lines="full">
      {state.addresses.map((address, index) => (
        <AddressListTile key={address.id ?? `address-${index}`} address={address} />
      ))}
    </IonList>
  );
}
