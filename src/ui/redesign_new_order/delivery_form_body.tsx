/*
 * Holds everything entered in the delivery form and turns it into a `DeliveryResult` when the
 * button is pressed. The address text and the coordinates are separate states, filled together by
 * a saved address or a place search, while typing changes the text alone. A counter shared by
 * those two paths decides whether a late details answer still counts. The date is edited through a
 * session that lives as long as its bottom sheet and says which choice remains at the end. Apply
 * runs its checks in a fixed order, and `onAccepted` is reached only when none of them objects.
 */
import { IonButton, IonCard, IonCheckbox, IonItem, IonLabel, IonSelect, IonSelectOption } from '@ionic/react';
import calendarIcon from '@material-design-icons/svg/filled/calendar_today.svg';
import { useEffect, useRef, useState } from 'react';
import { NovaPoshtaCubit } from '../../base/src/blocs/nova_poshta_cubit/nova_poshta_cubit';
import { AddressModel } from '../../base/src/core/models/aws_v2_models/address_model';
import { Num } from '../../base/src/core/models/json/num';
import type { Delivery } from '../../base/src/core/models/config_model/delivery';
import type { DeliveryTime } from '../../base/src/core/models/config_model/delivery_time';
import { deviceServices } from '../../base/utils/device_services';
import { usePageNavigator } from '../../platform/navigation';
import { showBottomSheet, showNotificationBar } from '../../platform/overlays';
import { useBloc } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import type { AppLocalizations } from '../../string_localization/localization_string';
import { lazyScreen } from '../../utils/lazy_screen';
import { get16DefaultColorW700TextStyle } from '../../values/text_styles';
import { NovaPoshtaSelectors } from '../nova_poshta_screen';
import { DeliveryField } from './delivery_field';
import { DeliveryDateChoice, DeliveryDateSheetSession, deliveryTimeTooSoon } from './delivery_date_choice';
import { showDeliveryTooSoon } from './delivery_time_alert';
import {
  deliveryRefusal,
  DeliveryRefusal,
  getResult,
  initialExecuteNowFlag,
  novaPoshtaDeliveryType,
  type DeliveryResult,
} from './delivery_result';
import { RadioCards } from './radio_cards';
import { showPlaceDialog, type FormPlaces } from './show_place_dialog';
import './redesign_new_order.css';
import { Icon } from '../widgets';
import { expectBackendFailure } from '../../base/src/data/backend_failure';

// The wheel is a large control: its module loads when the sheet first opens.
const DeliveryDateSheet = lazyScreen(
  () => import('./delivery_date_sheet').then((m) => m.DeliveryDateSheet),
  'DeliveryDateSheet',
);

/** The sheet's height: the button row and the wheel. */
const dateSheetHeightPx = 300;

/**
 * What the form needs from its page; the entries themselves stay inside the form until Apply.
 */
export interface DeliveryFormBodyProps {
  /**
   * The first one is chosen at the start. With an empty list nothing can be chosen, and Apply only
   * shows a toast.
   */
  readonly deliveryTypes: readonly Delivery[];
  /**
   * Decides whether the date row and the immediate-delivery box are drawn, how that box starts,
   * and whether the result may be for now.
   */
  readonly deliveryTimeModel: DeliveryTime;
  /**
   * The drop-down's entries are taken from the first draw; a list passed later does not change
   * them.
   */
  readonly addresses: readonly AddressModel[];
  /**
   * On, a tap on the address field opens the place search. It also goes into the building of the
   * result, which leaves an address's coordinates out when this is off.
   */
  readonly autocomplete: boolean;
  readonly buttonLabel: string | undefined;
  /** The form's own places client, for the details of a chosen place. */
  readonly places: FormPlaces;
  /** Called with the result once the entries pass the checks. */
  readonly onAccepted: (result: DeliveryResult) => void;
}

/** The saved-address entry that stands for none; told apart by identity. */
function noSavedAddress(): AddressModel {
  // The zero coordinates never reach the form: `chooseSaved` knows this entry by its place at the
  // end of the list and returns before reading them.
  return new AddressModel({
    id: '',
    name: '...',
    locationLatitude: '0.0',
    locationLongitude: '0.0',
    locationName: '',
  });
}

/** A coordinate of a saved address as a number, or none when its text is not one. */
function savedCoordinate(text: string): number | undefined {
  // Blanks around the number are allowed: " 50.45 " gives 50.45, while "north" gives undefined.
  return Num.tryParse(text.trim())?.value;
}

/**
 * Without a text, as when the localizations are not there, no toast is requested. Nobody waits for
 * the toast to finish.
 */
function showShortToast(text: string | undefined): void {
  if (text) void deviceServices().toast.show({ text, gravity: 'bottom', length: 'short' });
}

/**
 * A missing city or branch is told in a notification bar, a missing date or address in a short
 * toast. A new kind of refusal needs a case here, or Apply would stop without telling the user
 * why.
 */
function showRefusal(refusal: DeliveryRefusal, texts: AppLocalizations | undefined): void {
  switch (refusal) {
    case DeliveryRefusal.noNovaPoshtaCity:
    case DeliveryRefusal.noNovaPoshtaWarehouse:
      showNotificationBar({
        title: (
          <div className="delivery-form-bar-text" style={get16DefaultColorW700TextStyle()}>
            {refusal === DeliveryRefusal.noNovaPoshtaCity ? texts?.selectNPCity : texts?.selectNPWarehouse}
          </div>
        ),
        message: '',
      });
      return;
    case DeliveryRefusal.noDate:
      showShortToast(texts?.showToastDeliveryForm);
      return;
    case DeliveryRefusal.noAddress:
      showShortToast(texts?.toastFieldsAddressDeliveryForm);
      return;
  }
}

/**
 * The delivery form's body: the delivery types, a saved address, the Nova Poshta branch, a comment,
 * the address with its place search, the date and time or "as soon as possible", and the button.
 * Values outlive a change of type; the result takes only what the chosen type shows.
 */
export function DeliveryFormBody({
  deliveryTypes,
  deliveryTimeModel,
  addresses,
  autocomplete,
  buttonLabel,
  places,
  onAccepted,
}: DeliveryFormBodyProps) {
  const texts = useAppLocalizations();
  const languageCode = texts?.languageCode ?? 'uk';
  const navigator = usePageNavigator();
  const novaPoshta = useBloc(NovaPoshtaCubit);

  // Undefined only when the configuration has no types; the code below has to allow for that.
  const [delivery, setDelivery] = useState<Delivery | undefined>(() => deliveryTypes[0]);
  const [executeNowFlag, setExecuteNowFlag] = useState(() => initialExecuteNowFlag(deliveryTimeModel));
  const [dateChoice, setDateChoice] = useState(DeliveryDateChoice.none);
  // Both halves are set together, so a latitude is never paired with the longitude of another
  // place. They stay undefined until a place or a saved address supplies them.
  const [coordinates, setCoordinates] = useState<{ lat: number | undefined; lng: number | undefined }>({
    lat: undefined,
    lng: undefined,
  });
  const [addressText, setAddressText] = useState('');
  const [commentText, setCommentText] = useState('');
  // Fixed for the life of the form, because the options and `savedChoice` refer to entries by
  // index. The entry for none must stay last.
  const [savedEntries] = useState(() => [...addresses, noSavedAddress()]);
  const [savedChoice, setSavedChoice] = useState<number | undefined>(undefined);
  const addressField = useRef<HTMLIonTextareaElement>(null);
  const commentField = useRef<HTMLIonTextareaElement>(null);

  // Coordinates belong to the last place chosen; nothing arrives after the form is gone.
  const placeChoice = useRef(0);
  useEffect(() => {
    return () => {
      // Raising the number makes any details request still under way fail its comparison in
      // `searchPlace`.
      placeChoice.current += 1;
    };
  }, []);

  // Either field may not be drawn for the chosen type, in which case its ref is empty and it is
  // skipped. Ionic hands out the inner input through a promise, so the blur comes slightly later.
  const dropFocus = () => {
    void addressField.current?.getInputElement().then((input) => input.blur());
    void commentField.current?.getInputElement().then((input) => input.blur());
  };

  // Puts a saved address into the form. The text changes for any entry, the coordinates only for a
  // real one with two readable numbers.
  const chooseSaved = (index: number) => {
    const entry = savedEntries[index];
    if (!entry) return;
    setSavedChoice(index);
    setAddressText(entry.locationName);
    // The "..." entry has just emptied the text; the coordinates keep their values.
    if (index === savedEntries.length - 1) return;
    // A place searched earlier may still be waiting for its details; from here on its answer is
    // out of date and must not replace this address's coordinates.
    placeChoice.current += 1;
    const lat = savedCoordinate(entry.locationLatitude);
    const lng = savedCoordinate(entry.locationLongitude);
    // Both or nothing: with "50.45" and an empty longitude the earlier pair stays whole.
    if (lat !== undefined && lng !== undefined) setCoordinates({ lat, lng });
  };

  // Opens the search page and takes over its prediction: the description at once, the coordinates
  // when the details arrive.
  const searchPlace = async () => {
    const prediction = await showPlaceDialog(navigator, languageCode);
    if (!prediction) return;
    setAddressText(prediction.description);
    // Numbered after the search page closes, so leaving it without a place does not cancel an
    // earlier request. If place A gets 1 and place B gets 2, A's late answer compares 1 with 2 and
    // is ignored.
    const choice = ++placeChoice.current;
    try {
      const location = await places.client.details(prediction.placeId);
      if (location && choice === placeChoice.current)
        setCoordinates({ lat: location.lat, lng: location.lng });
    } catch (error) {
      expectBackendFailure(error);
      // The address stays; the coordinates keep their values.
    }
  };

  // Runs one visit to the date sheet, from opening to the choice that remains. While the sheet is
  // open, turns of the wheel already show in the date row; how the sheet is left decides whether
  // they stay.
  const openDateSheet = async () => {
    dropFocus();
    // Starts from the present choice, so the session has something to return to. Its opening time
    // is also the wheel's earliest position, which therefore stands still while the sheet is open.
    const session = new DeliveryDateSheetSession(dateChoice);
    const sheet = showBottomSheet<'done'>({
      label: texts?.selectDateDeliveryForm,
      content: (close) => (
        <div className="delivery-date-sheet" style={{ height: dateSheetHeightPx }}>
          <DeliveryDateSheet
            earliestMs={session.openedAtMs}
            languageCode={languageCode}
            backLabel={texts?.backButtonProfileItemsFinal}
            doneLabel={texts?.doneProfileItemsFinal}
            onTurn={(value) => {
              // A turn may give no new choice, and then the row keeps what it shows.
              const turned = session.turn(value);
              if (turned) setDateChoice(turned);
            }}
            onBack={() => {
              // The session is closed again once the sheet has gone, so `close` must give the same
              // choice when called twice.
              setDateChoice(session.close());
              close();
            }}
            onDone={() => {
              // A refused date leaves the sheet open under the dialog, so the user can turn the
              // wheel further.
              if (session.accept()) close('done');
              else showDeliveryTooSoon(texts);
            }}
          />
        </div>
      ),
    });
    // Back, a drag or a tap outside: the wheel's changes are undone, so no date skips the rule.
    await sheet.result;
    // Reached after Done as well, where the session must answer with the accepted date and not
    // with the one it started from.
    setDateChoice(session.close());
  };

  // Checks in this order: a type, the entries that type needs, then the time. The first failure is
  // the only one shown, and the form stays open with its values.
  const apply = () => {
    if (!delivery) {
      showShortToast(texts?.selectDeliveryType);
      return;
    }
    // Holds the values of hidden fields too; `getResult` picks out those that belong to the chosen
    // type.
    const values = {
      delivery,
      executeNowFlag,
      date: dateChoice.date,
      latitude: coordinates.lat,
      longitude: coordinates.lng,
      addressText,
      commentText,
      novaPoshta: novaPoshta.state,
    };
    const refusal = deliveryRefusal(values);
    if (refusal) {
      showRefusal(refusal, texts);
      return;
    }
    const result = getResult(values, deliveryTimeModel, autocomplete);
    // Time passes between Done in the sheet and this press, so the date is checked once more. The
    // result's own `executeNow` is used, not the flag, since it is false where immediate delivery
    // is not offered.
    if (deliveryTimeTooSoon(result.executeNow, result.executeDate)) {
      showDeliveryTooSoon(texts);
      return;
    }
    onAccepted(result);
  };

  const showAddress = delivery?.showAddress === true;
  // Ticking "as soon as possible" only hides the date: the choice is kept, and shows again when
  // the box is cleared.
  const dateRowText = executeNowFlag || !dateChoice.date ? texts?.notChosenDeliveryForm : dateChoice.text;

  return (
    <div className="delivery-form-body" onClick={(event) => blurOutsideFields(event.target, dropFocus)}>
      <div className="delivery-form-items">
        <div className="delivery-form-caption">{texts?.deliveryDeliveryForm.toUpperCase()}</div>
        <RadioCards
          choices={deliveryTypes}
          chosen={delivery}
          languageCode={languageCode}
          onChoose={setDelivery}
        />

        {addresses.length > 0 && showAddress && (
          <IonSelect
            className="delivery-form-saved"
            fill="outline"
            interface="popover"
            justify="space-between"
            aria-label={texts?.addressSelect}
            placeholder={texts?.addressSelect}
            value={savedChoice}
            onIonChange={(event) => chooseSaved(event.detail.value as number)}
          >
            {savedEntries.map((entry, index) => (
              <IonSelectOption key={index} value={index}>
                {entry.name}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}

        {delivery?.deliveryType === novaPoshtaDeliveryType && <NovaPoshtaSelectors />}

        {delivery?.extraField === true && (
          <DeliveryField
            ref={commentField}
            label={texts?.commentDeliveryForm}
            value={commentText}
            onChange={setCommentText}
          />
        )}

        {showAddress && (
          <DeliveryField
            ref={addressField}
            label={texts?.addressDeliveryForm}
            inputmode="text"
            value={addressText}
            onChange={setAddressText}
            onClick={autocomplete ? () => void searchPlace() : undefined}
          />
        )}

        <div className="delivery-form-caption">{texts?.selectDateDeliveryForm.toUpperCase()}</div>

        {deliveryTimeModel.datePicker === true && (
          <IonCard className="redesign-choice-card">
            <IonItem
              lines="none"
              button
              detail={false}
              disabled={executeNowFlag}
              onClick={() => void openDateSheet()}
            >
              <Icon slot="start" src={calendarIcon} aria-hidden="true" />
              <IonLabel className="delivery-form-date-text">{dateRowText}</IonLabel>
            </IonItem>
          </IonCard>
        )}

        {deliveryTimeModel.executeNow === true && (
          <IonCard className="redesign-choice-card">
            <IonItem lines="none">
              <IonCheckbox
                checked={executeNowFlag}
                justify="space-between"
                onIonChange={(event) => setExecuteNowFlag(event.detail.checked)}
              >
                {texts?.terminateDeliveryForm}
              </IonCheckbox>
            </IonItem>
          </IonCard>
        )}
      </div>

      <IonButton expand="block" className="redesign-main-button" onClick={apply}>
        {buttonLabel}
      </IonButton>
    </div>
  );
}

/** A tap anywhere but in a text field closes the keyboard. */
function blurOutsideFields(target: EventTarget, dropFocus: () => void): void {
  // `closest` also finds the field from its inner parts, such as the label or the input, so a tap
  // on those keeps the focus.
  if (target instanceof Element && target.closest('ion-textarea')) return;
  dropFocus();
}
