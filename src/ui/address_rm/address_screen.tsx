import { IonContent, IonPage } from '@ionic/react';
import addLocationIcon from '@material-design-icons/svg/filled/add_location.svg';
import { useRef, useState } from 'react';
import { AddressBloc } from '../../base/src/blocs/address_bloc/address_bloc';
import { CreateNewAddress } from '../../base/src/blocs/address_bloc/address_event';
import { AddressModel } from '../../base/src/core/models/aws_v2_models/address_model';
import { GlobalKeys } from '../../base/utils/global_keys';
import { placesClientForBuild } from '../../base/utils/places_client_for_build';
import { reportError } from '../../platform/errors';
import { usePageNavigator } from '../../platform/navigation';
import { showBottomSheet } from '../../platform/overlays';
import { useBloc } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { showPlaceDialog } from '../redesign_new_order';
import { AddAddressSheet, emptyDraft } from './add_address_sheet';
import { AddressesList } from './addresses_list';
import './address_rm.css';
import { IconButton } from '../widgets';

/**
 * The address book's page: the saved addresses, and an action that opens the add sheet. What was
 * typed and picked in the sheet stays for its next opening until a save.
 */
export function AddressScreen({ autocomplete }: { autocomplete: boolean }) {
  const texts = useAppLocalizations();
  const languageCode = texts?.languageCode ?? 'uk';
  const navigator = usePageNavigator();
  const bloc = useBloc(AddressBloc);
  const draft = useRef(emptyDraft());
  const [places] = useState(() => placesClientForBuild(GlobalKeys.kGoogleApiKey));
  // Coordinates belong to the last place picked.
  const placePick = useRef(0);

  /**
   * The place search over the sheet: the description of the place picked becomes the location,
   * once its coordinates are asked for, so a save right after keeps them.
   */
  const searchPlace = async (): Promise<string | undefined> => {
    const prediction = await showPlaceDialog(navigator, languageCode);
    if (!prediction) return undefined;
    const pick = ++placePick.current;
    draft.current.location = prediction.description;
    try {
      const location = await places.details(prediction.placeId);
      if (location && pick === placePick.current) {
        draft.current.latitude = location.lat;
        draft.current.longitude = location.lng;
      }
    } catch (error) {
      void reportError(error);
    }
    return prediction.description;
  };

  const showAddSheet = async (): Promise<void> => {
    const sheet = showBottomSheet<AddressModel>({
      label: texts?.titleBarAddAddressOne,
      height: 0.8,
      className: 'add-address-modal',
      content: (close) => (
        <AddAddressSheet
          draft={draft.current}
          autocomplete={autocomplete}
          searchPlace={searchPlace}
          close={close}
        />
      ),
    });
    const result = await sheet.result;
    if (result instanceof AddressModel) {
      bloc.add(new CreateNewAddress(result));
      draft.current = emptyDraft();
      placePick.current += 1;
    }
  };

  return (
    <IonPage className="address-screen">
      <CentredAppBar
        title={texts?.titleBarAddAddressOne}
        trailing={
          <IconButton
            label={texts?.labelAddAddress}
            onClick={() => void showAddSheet()}
            src={addLocationIcon}
          />
        }
      />
      <IonContent>
        <AddressesList />
      </IonContent>
    </IonPage>
  );
}
