import { IonButton, IonInput, IonTextarea } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AddressModel } from '../../base/src/core/models/aws_v2_models/address_model';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { coordinateText } from '../redesign_new_order';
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

/** How the sheet closes: with the address to save, or to look the location up. */
export type AddSheetResult = AddressModel | 'searchPlace';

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
 * `autocomplete` a tap on the location closes the sheet to look the place up; it opens again
 * afterwards with the location focused, so the text can still be edited by hand.
 */
export function AddAddressSheet({
  draft,
  autocomplete,
  focusLocation,
  close,
}: {
  draft: AddressDraft;
  autocomplete: boolean;
  focusLocation: boolean;
  close: (result?: AddSheetResult) => void;
}) {
  const texts = useAppLocalizations();
  const [name, setName] = useState(draft.name);
  const [location, setLocation] = useState(draft.location);
  const [validated, setValidated] = useState(false);
  const locationField = useRef<HTMLIonTextareaElement>(null);

  useEffect(() => {
    if (!focusLocation) return;
    // Once the sheet has slid up.
    const timer = setTimeout(() => void locationField.current?.setFocus(), 400);
    return () => clearTimeout(timer);
  }, [focusLocation]);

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
          className={`add-address-field${invalid(location)}`}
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
          onClick={autocomplete ? () => close('searchPlace') : undefined}
        />
      </form>
    </div>
  );
}
