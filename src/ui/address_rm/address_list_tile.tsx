/*
 * Draws a saved address as a sliding row and, once the user confirms, adds a `DeleteAddress` event
 * to the `AddressBloc` in scope. The row never removes itself: it stays until its parent stops
 * drawing it.
 */
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel } from '@ionic/react';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg';
import { useRef } from 'react';
import { AddressBloc } from '../../base/src/blocs/address_bloc/address_bloc';
import { DeleteAddress } from '../../base/src/blocs/address_bloc/address_event';
import type { AddressModel } from '../../base/src/core/models/aws_v2_models/address_model';
import { showDialog } from '../../platform/overlays';
import { useBloc } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import './address_rm.css';
import { Icon } from '../widgets';

/**
 * One saved address: its name over its place. Slid to the left it uncovers the delete action,
 * which asks first; the row itself does nothing on a tap.
 */
export function AddressListTile({ address }: { address: AddressModel }) {
  const texts = useAppLocalizations();
  const bloc = useBloc(AddressBloc);
  const sliding = useRef<HTMLIonItemSlidingElement>(null);

  const askToDelete = async () => {
    // Slides the row shut before the dialog opens, so that answering No leaves it closed with the
    // delete action covered again. The wait also means the dialog appears a moment after the tap,
    // not at once.
    await sliding.current?.close();
    const dialog = showDialog<boolean>({
      title: texts?.alertMessageAddAddressOne,
      content: texts?.alertTextAddAddressOne,
      actions: [
        { label: texts?.notAlertTextAddAddressOne, value: false },
        { label: texts?.okAlertTextAddAddressOne, value: true },
      ],
      className: 'address-delete-dialog',
    });
    // Anything but `true` leaves the address alone: No gives `false`, and a result of `undefined`
    // would count the same. An address without an id adds no event even after Yes, as the event
    // carries nothing but the id.
    if ((await dialog.result) === true && address.id !== undefined) bloc.add(new DeleteAddress(address.id));
  };

  return (
    <IonItemSliding ref={sliding} className="address-tile" data-testid="address-tile">
      <IonItem lines="full" detail={false}>
        <IonLabel>
          <h2 className="address-tile-name">{address.name}</h2>
          <p className="address-tile-place">{address.locationName}</p>
        </IonLabel>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          color="danger"
          className="address-tile-delete"
          aria-label={texts?.labelDelete}
          onClick={() => void askToDelete()}
        >
          <Icon slot="icon-only" src={deleteIcon} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
