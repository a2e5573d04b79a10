import { IonButton, IonInput, IonTextarea } from '@ionic/react';
import { useRef, useState } from 'react';
import { AddressModel } from '../../base/src/core/models/aws_v2_models/address_model';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { coordinateText } from '../redesign_new_order';
import '../widgets/capped_lines.css';
import './address_rm.css';

/** What the add sheet holds between its openings, until a save succeeds. */
export interface AddressDraft {
  name: string;
  location: string;
  /** Of the place last picked; none until one is. */
  latitude: number | undefined;
  longitude: number | undefined;
}

export const emptyDraft = (): AddressDraft => ({
  name: '',
  location: '',
  latitude: undefined,
  longitude: undefined,
});

/**
 * The address to save: the texts as typed; the coordinates of the place last picked, empty when
 * none was, which the backend takes as an address without coordinates.
 */
export function draftAddress(draft: AddressDraft): AddressModel {
  return new AddressModel({
    id: '',
    name: draft.name,
    locationLatitude: draft.latitude === undefined ? '' : coordinateText(draft.latitude),
    locationLongitude: draft.longitude === undefined ? '' : coordinateText(draft.longitude),
    locationName: draft.location,
  });
}

const blank = (text: string) => text.trim() === '';

/**
 * The add sheet: a name and a location, both required, checked when Save is pressed. With
 * `autocomplete` a tap on the location opens the place search over the sheet, which stays open
 * meanwhile; the place found becomes the location, which can still be edited by hand.
 */
export function AddAddressSheet({
  draft,
  autocomplete,
  searchPlace,
  close,
}: {
  draft: AddressDraft;
  autocomplete: boolean;
  /** Opens the place search; answers the location of the place picked, none when left without. */
  searchPlace: () => Promise<string | undefined>;
  close: (result?: AddressModel) => void;
}) {
  const texts = useAppLocalizations();
  const [name, setName] = useState(draft.name);
  const [location, setLocation] = useState(draft.location);
  const [validated, setValidated] = useState(false);
  const locationField = useRef<HTMLIonTextareaElement>(null);

  const lookUp = async () => {
    const found = await searchPlace();
    if (found === undefined) return;
    setLocation(found);
    void locationField.current?.setFocus();
  };

  const save = () => {
    setValidated(true);
    if (blank(name) || blank(location)) return;
    close(draftAddress(draft));
  };
  const wrong = (text: string) => (validated && blank(text) ? texts?.wrongAddAddressOne : undefined);
  const invalid = (text: string) => (wrong(text) ? ' ion-invalid ion-touched' : '');

  return (
    <div className="add-address-sheet" data-testid="add-address-sheet">
      <div className="add-address-header">
        <IonButton fill="clear" onClick={() => close()}>
          {texts?.alertDialogMoreCancel}
        </IonButton>
        <span className="add-address-title">{texts?.buttonAddAddressAddAddressOne}</span>
        <IonButton fill="clear" onClick={save}>
          {texts?.buttonSaveAddAddressOne}
        </IonButton>
      </div>
      <form
        className="add-address-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <div className="add-address-label">{texts?.textAddressAddAddressOne}</div>
        <IonInput
          className={`add-address-field${invalid(name)}`}
          fill="outline"
          labelPlacement="floating"
          label={texts?.textFieldAddressAddAddressOne}
          value={name}
          errorText={wrong(name)}
          onIonInput={(event) => {
            setName(event.detail.value ?? '');
            draft.name = event.detail.value ?? '';
          }}
        />
        <div className="add-address-label">{texts?.textLocationAddAddressOne}</div>
        <IonTextarea
          ref={locationField}
          className={`add-address-field add-address-location capped-lines${invalid(location)}`}
          fill="outline"
          labelPlacement="floating"
          label={texts?.textFieldLocationAddAddressOne}
          autoGrow
          rows={1}
          value={location}
          errorText={wrong(location)}
          onIonInput={(event) => {
            setLocation(event.detail.value ?? '');
            draft.location = event.detail.value ?? '';
          }}
          onClick={autocomplete ? () => void lookUp() : undefined}
        />
      </form>
    </div>
  );
}
