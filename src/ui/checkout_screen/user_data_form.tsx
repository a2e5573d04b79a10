/*
 * Keeps the contact fields of an order in local React state and copies them into the shared
 * `NewOrder` object only when the customer presses Next with valid input. Two pure message
 * functions decide both what is shown under the fields and whether Next may go on, so display and
 * gate follow the same rules. After the copy, an event to `CheckoutBloc` moves the checkout on.
 * The order is changed in place, so nothing here re-renders because of it; the later step reads
 * the same object.
 */
import { IonButton, IonInput, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { locator } from '../../base/locator';
import type { NewOrder } from '../../base/src/core/models/aws_v2_models/new_order';
import type { UserModel } from '../../base/src/core/models/aws_v2_models/user_model';
import { deviceServices } from '../../base/utils/device_services';
import { useBloc } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import type { AppLocalizations } from '../../string_localization/localization_string';
import { FirebaseFacebookAnalytics } from '../../utils/firebase_analitycs_rm';
import { Validators } from '../../values/validators';
import { CheckoutBloc } from './checkout_bloc/checkout_bloc';
import { UpdateCheckoutBody } from './checkout_bloc/checkout_event';
import { CheckoutForm } from './checkout_bloc/checkout_form';
import './checkout_screen.css';

/**
 * The readonly marks protect only the references. The fields of `order` are assigned when Next
 * succeeds, so the caller must pass the object it goes on using, not a copy.
 */
export interface UserDataFormProps {
  /** The pending order, written in place. */
  readonly order: NewOrder;
  /** The signed-in customer as cached on the device. */
  readonly user: UserModel;
}

/** The name's message, or none when it passes. */
export function nameMessage(text: string, texts: AppLocalizations | undefined): string | undefined {
  // Trimming serves only this emptiness test, so a few spaces count as no name. The validator
  // below gets the text untrimmed.
  if (text.trim() === '') return texts?.nameUserUserDataForm;
  return Validators.isNameValid(text) ? undefined : texts?.incorrectNameUserDataForm;
}

/** The phone number's message, or none when it passes. */
export function phoneMessage(text: string, texts: AppLocalizations | undefined): string | undefined {
  // Blank input gets its own message, which asks for a number instead of calling it incorrect. The
  // validator sees only text with something in it.
  if (text.trim() === '') return texts?.inputPhoneUserDataForm;
  return Validators.isPhoneValid(text) ? undefined : texts?.incorrectPhoneUserDataForm;
}

/**
 * The contact step: name, phone and a comment, prefilled from the cached customer and the pending
 * order. Next checks the name and the phone, writes them as typed, and goes on to the order page.
 */
export function UserDataForm({ order, user }: UserDataFormProps) {
  const texts = useAppLocalizations();
  const checkout = useBloc(CheckoutBloc);
  // The initializer form makes the lookup run once on mount, and the same instance is used for
  // every later render.
  const [analytics] = useState(() => locator.get(FirebaseFacebookAnalytics));
  // The name always comes from the customer; phone and comment from what the order already holds.
  const [name, setName] = useState(() => user.name ?? '');
  // The `??` operator skips only null and undefined. An order whose phone is already an empty
  // string therefore stays empty and does not fall back to the customer's number.
  const [phone, setPhone] = useState(() => order.phone ?? user.phone ?? '');
  const [comment, setComment] = useState(() => order.comment ?? '');
  // Set by the first press of Next and not reset afterwards. From then on both messages are worked
  // out again on each render, so they follow the typing.
  const [validated, setValidated] = useState(false);
  const [phoneTouched, setPhoneTouched] = useState(false);

  const nameError = validated ? nameMessage(name, texts) : undefined;
  // The phone reports problems from its first edit, while the name waits for Next. A prefilled
  // number that nobody has touched shows no message before that.
  const phoneError = validated || phoneTouched ? phoneMessage(phone, texts) : undefined;

  const next = () => {
    setValidated(true);
    // The message functions are called again because `nameError` and `phoneError` belong to the
    // current render. On a first press with an empty name, `validated` was still false when they
    // were computed, so both may be undefined here although the input is wrong.
    if (nameMessage(name, texts) !== undefined || phoneMessage(phone, texts) !== undefined) {
      const toast = texts?.toastNameUserDataForm;
      if (toast) void deviceServices().toast.show({ text: toast, gravity: 'bottom', length: 'short' });
      return;
    }
    // All writes come after the check, so a refused press leaves the order as it was. They also
    // come before the event, so whatever reacts to it finds the order filled in.
    order.phone = phone;
    order.userName = name;
    order.userId = user.id;
    order.comment = comment;
    // Only the change of step is sent. The typed values travel in the order object, not in the
    // event.
    checkout.add(new UpdateCheckoutBody(CheckoutForm.payment));
    void analytics.analyticsForCheckoutProgressStep1();
  };

  return (
    <form
      className="user-data-form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load the page anew and lose the
        // typed state.
        event.preventDefault();
        next();
      }}
    >
      <div className="user-data-form-fields">
        <IonInput
          className={`checkout-field${nameError ? ' ion-invalid ion-touched' : ''}`}
          fill="outline"
          labelPlacement="floating"
          label={texts?.nameUserDataForm}
          autocapitalize="words"
          autocorrect={false}
          spellcheck={false}
          maxlength={100}
          value={name}
          errorText={nameError}
          onIonInput={(event) => setName(event.detail.value ?? '')}
        />
        <IonInput
          className={`checkout-field${phoneError ? ' ion-invalid ion-touched' : ''}`}
          fill="outline"
          labelPlacement="floating"
          label={texts?.phoneTextFieldUserDataForm}
          type="text"
          inputmode="text"
          autocorrect={false}
          spellcheck={false}
          maxlength={13}
          value={phone}
          errorText={phoneError}
          onIonInput={(event) => {
            setPhone(event.detail.value ?? '');
            // Clearing the field counts as an edit too, so an emptied phone shows its message at
            // once.
            setPhoneTouched(true);
          }}
        />
        <IonTextarea
          className="checkout-field"
          fill="outline"
          labelPlacement="floating"
          label={texts?.commentTextFieldUserDataForm}
          rows={3}
          autoCorrect="off"
          spellcheck={false}
          maxlength={100}
          value={comment}
          onIonInput={(event) => setComment(event.detail.value ?? '')}
        />
      </div>
      <IonButton expand="block" className="checkout-main-button" onClick={next}>
        {texts?.buttonUserDataForm}
      </IonButton>
    </form>
  );
}
