/*
 * Draws the booking page for one service and connects it to the `OrderServiceCubit` provided above
 * it. Typing goes to the cubit, and each field, the button and the page select from its state the
 * part they need. A press sends the form, and the status that comes back drives three things: the
 * button's look, the coloured bars and the change from the form to the thank-you view. The fields
 * are controlled, so the text shown is the text in the state and survives a failed submission.
 */
import { IonButton, IonContent, IonInput, IonPage, IonTextarea } from '@ionic/react';
import cancelIcon from '@material-design-icons/svg/filled/cancel.svg';
import imageNotSupported from '@material-design-icons/svg/outlined/image_not_supported.svg';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { noPhotosPictureUrl } from '../../base/src/core/models/aws_v2_models/picture';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { usePageNavigator } from '../../platform/navigation';
import { hideCurrentSnackBar, showSnackBar } from '../../platform/overlays';
import { useBloc, useBlocListener, useBlocSelector } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { getLocalizedDescription, getLocalizedName } from '../../utils/utils';
import {
  get13SubtitleTextStyle,
  get16WhiteColorBoldTextStyle,
  get22DefaultColorTextStyle,
} from '../../values/text_styles';
import { OrderCompleted } from '../checkout_screen';
import { PriceWidget } from '../price_widget';
import { NetworkImage, useLanguageCode } from '../widgets';
import { FormStatus } from './cubit/form_input';
import { OrderServiceCubit } from './cubit/order_service_cubit';
import type { OrderServiceState } from './cubit/order_service_state';
import '../widgets/clamped_lines.css';
import './order_service.css';
import { Icon, IconButton } from '../widgets';

/**
 * The statuses that bring up a bar. The other two, `valid` and `invalid`, belong to editing and
 * leave the current bar alone.
 */
const submissions: readonly FormStatus[] = [
  FormStatus.submitting,
  FormStatus.submitted,
  FormStatus.submitFailed,
];

/** The service being booked: picture, name, description, and its price on green. */
function OfferBand({ offer }: { offer: Offer }) {
  const languageCode = useLanguageCode();
  // The picture falls back both when the service has none and when `previewURL` is empty, because
  // `||` skips an empty string too. A missing price is shown as 0.
  return (
    <div className="order-service-band" data-testid="order-service-band">
      <div className="order-service-band-row">
        <div className="order-service-band-picture">
          <NetworkImage
            src={offer.pictures[0]?.previewURL || noPhotosPictureUrl}
            aspectRatio={1}
            placeholder={getStandartProgress()}
            error={<Icon src={imageNotSupported} aria-hidden="true" />}
          />
        </div>
        <div className="order-service-band-text">
          <span className="order-service-band-name" style={get22DefaultColorTextStyle()}>
            {getLocalizedName(offer.names, languageCode)}
          </span>
          <span className="clamped-lines order-service-band-description" style={get13SubtitleTextStyle()}>
            {getLocalizedDescription(offer.descriptions, languageCode)}
          </span>
        </div>
      </div>
      <div className="order-service-price">
        <PriceWidget price={offer.price ?? 0} style={get16WhiteColorBoldTextStyle()} />
      </div>
    </div>
  );
}

/**
 * Ionic shows `errorText` when the field has both `ion-invalid` and `ion-touched`. Setting the two
 * together makes a wrong name from the profile visible before the field is touched. The blank
 * `helperText` keeps the line below occupied, so the layout does not jump when an error appears. A
 * cleared field may report no value, which is passed on as an empty string.
 */
function NameInput() {
  const texts = useAppLocalizations();
  const cubit = useBloc(OrderServiceCubit);
  const name = useBlocSelector(cubit, (state) => state.name);
  return (
    <IonInput
      data-testid="orderServiceForm_nameInput_textField"
      className={`order-service-field${name.isValid ? '' : ' ion-invalid ion-touched'}`}
      fill="outline"
      labelPlacement="floating"
      label={texts?.nameUserDataForm}
      autocapitalize="words"
      value={name.value}
      helperText=" "
      errorText={name.isValid ? undefined : texts?.incorrectNameUserDataForm}
      onIonInput={(event) => cubit.nameChanged(event.detail.value ?? '')}
    />
  );
}

/**
 * Shows its error in the same way as the name. The limit of 13 characters fits "+380" and nine
 * digits; it holds back typing but does not shorten a longer number that comes from the profile,
 * which then shows as invalid.
 */
function PhoneInput() {
  const texts = useAppLocalizations();
  const cubit = useBloc(OrderServiceCubit);
  const phone = useBlocSelector(cubit, (state) => state.phone);
  return (
    <IonInput
      data-testid="orderServiceForm_phoneInput_textField"
      className={`order-service-field${phone.isValid ? '' : ' ion-invalid ion-touched'}`}
      fill="outline"
      labelPlacement="floating"
      label={texts?.phoneTextFieldUserDataForm}
      type="tel"
      inputmode="tel"
      maxlength={13}
      value={phone.value}
      helperText=" "
      errorText={phone.isValid ? undefined : texts?.incorrectPhoneUserDataForm}
      onIonInput={(event) => cubit.phoneChanged(event.detail.value ?? '')}
    />
  );
}

/**
 * Selects the bare text and not the input object, since a comment has no error to show. The 100
 * characters are a limit of this field alone; the comment's own rule accepts any length.
 */
function CommentInput() {
  const texts = useAppLocalizations();
  const cubit = useBloc(OrderServiceCubit);
  const comment = useBlocSelector(cubit, (state) => state.comment.value);
  return (
    <IonTextarea
      data-testid="orderServiceForm_commentInput_textField"
      className="order-service-field"
      fill="outline"
      labelPlacement="floating"
      label={texts?.commentTextFieldUserDataForm}
      rows={3}
      maxlength={100}
      autoCorrect="on"
      spellcheck
      value={comment}
      helperText=" "
      onIonInput={(event) => cubit.commentChanged(event.detail.value ?? '')}
    />
  );
}

/** Green while the form may be or is being sent, dark grey while an input is wrong; pressable when valid or sent. */
function OrderServiceButton({ offer }: { offer: Offer }) {
  const texts = useAppLocalizations();
  const cubit = useBloc(OrderServiceCubit);
  const status = useBlocSelector(cubit, (state) => state.status);
  // Colour and pressability are derived separately because they differ while sending: `submitting`
  // is green but disabled, `invalid` is grey and disabled, and `submitFailed` is green and
  // enabled, so the customer can try again at once.
  const green = status !== FormStatus.invalid;
  // `submitting` is left out to stop a second press from sending the order twice. As the cubit
  // does not check validity before sending, leaving out `invalid` here is what keeps a wrong form
  // from being sent by a press.
  const enabled =
    status === FormStatus.valid || status === FormStatus.submitted || status === FormStatus.submitFailed;
  return (
    <IonButton
      expand="block"
      className={`order-service-button${green ? '' : ' order-service-button--grey'}`}
      disabled={!enabled}
      onClick={() => void cubit.createOrderWithService(offer)}
    >
      {texts?.buttonOrderService}
    </IonButton>
  );
}

/** A coloured bar for each step of the submission, the one before it hidden first. */
function useSubmissionBars() {
  const texts = useAppLocalizations();
  // The condition below looks at the next status and ignores the previous one. Typing still brings
  // no bar, because each edit sets the status back to `valid` or `invalid`.
  useBlocListener(
    OrderServiceCubit,
    (state: OrderServiceState) => {
      // Without this the yellow bar of the sending step could still be up when the result arrives.
      hideCurrentSnackBar();
      const line = (text: string | undefined) => <span className="order-service-snack-line">{text}</span>;
      if (state.status === FormStatus.submitting) {
        showSnackBar({ content: line(texts?.titleBarCheckoutScreenForm), backgroundColor: '#ffeb3b' });
      } else if (state.status === FormStatus.submitted) {
        showSnackBar({ content: line(texts?.thanksOrderCompleted), backgroundColor: '#4caf50' });
      } else {
        // Reached for `submitFailed` alone, since the condition lets three statuses through and
        // the other two are handled above. The text is passed without the wrapping element of the
        // other bars.
        showSnackBar({ content: texts?.errorOrderService, backgroundColor: '#f44336' });
      }
    },
    (_previous, next) => submissions.includes(next.status),
  );
}

/**
 * The booking page: the service above the name, the phone and a comment, and "Book service",
 * which sends one line of the service; once sent, the thank-you view.
 */
export function OrderServiceForm({ offer }: { offer: Offer }) {
  const texts = useAppLocalizations();
  const navigator = usePageNavigator();
  // Reduced to a yes or no, so the page's own choice of view does not depend on what is typed. It
  // turns true once the backend has accepted the order.
  const submitted = useBlocSelector(OrderServiceCubit, (state) => state.status === FormStatus.submitted);
  // Called in the page and not inside the form body, so the listener stays in place when the body
  // gives way to the thank-you view.
  useSubmissionBars();
  // Once submitted, the band, the inputs and the button leave together, so nothing on the page can
  // edit or send the form again. The close button stays in both views and pops the page.
  return (
    <IonPage className="order-service-form">
      <CentredAppBar
        title={texts?.titleBarCheckoutScreenForm}
        trailing={<IconButton label={texts?.labelClose} onClick={() => navigator.pop()} src={cancelIcon} />}
        bottom={submitted ? undefined : <OfferBand offer={offer} />}
      />
      <IonContent scrollY={false}>
        {submitted ? (
          <OrderCompleted reloadUser={false} />
        ) : (
          <div className="order-service-body">
            <div className="order-service-inputs">
              <NameInput />
              <PhoneInput />
              <CommentInput />
            </div>
            <OrderServiceButton offer={offer} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
