/*
 * Shows the signed-in customer's profile and lets the name, e-mail, birthday and picture be
 * edited, while the balance, referral uses and phone are only displayed. The edited values live in
 * local state that is seeded once on mount, so a later change of `user` does not overwrite them.
 * Picking a picture or turning the wheel changes that local state alone; nothing is sent until
 * `save` has checked both text fields and adds an `UpdateUser` to the bloc. The result of a save
 * returns through the bloc's state as new props. `ProfileRow` and `ProfileField` give the rows and
 * inputs their common layout.
 */
import { IonButton, IonButtons, IonContent, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import accountCircleIcon from '@material-design-icons/svg/filled/account_circle.svg';
import editIcon from '@material-design-icons/svg/outlined/edit.svg';
import saveIcon from '@material-design-icons/svg/outlined/save.svg';
import { format } from 'date-fns';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { LoadUser, LoggedOut, UpdateUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import type { UserModel } from '../../base/src/core/models/aws_v2_models/user_model';
import { DateTime } from '../../base/src/core/models/json/date_time';
import { deviceServices } from '../../base/utils/device_services';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import type { ImageSource } from '../../platform/device';
import { showAlert, showBottomSheet, showDialog } from '../../platform/overlays';
import { useBloc } from '../../platform/state';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { lazyScreen } from '../../utils/lazy_screen';
import {
  get16DefaultColorTextStyle,
  get16DefaultColorW700TextStyle,
  get17DefaultColorTextStyle,
  get17PrimaryColorBoldTextStyle,
} from '../../values/text_styles';
import { NetworkImage } from '../widgets';
import { birthdayAccepted, emailError, nameError, type WheelTurn } from './profile_validation';
import './profile_items_final.css';
import { Icon, IconButton } from '../widgets';

/**
 * The wheel is imported dynamically, so its module is requested when it is needed and not together
 * with this editor. The `then` picks the named export out of the loaded module.
 */
const BirthdayWheel = lazyScreen(
  () => import('./birthday_wheel').then((m) => m.BirthdayWheel),
  'BirthdayWheel',
);

/** The largest picture the profile keeps. */
export const pictureMaxWidth = 800;
/**
 * Both bounds go to the picker in `pickImage`; the screen's test expects exactly 800 by 600, so a
 * change here has to be made there too.
 */
export const pictureMaxHeight = 600;

/**
 * The editor of the signed-in customer's profile; it starts read-only, or, after a save that
 * failed, in edit mode with that edit (`unsaved`) so nothing typed or picked is lost.
 */
export function ProfileItemsFinal({
  autocomplete,
  user,
  unsaved,
}: {
  /**
   * Not used by the editor itself, only handed on to the address page.
   */
  autocomplete: boolean;
  /**
   * The profile as the bloc holds it now. It is the base of the next save and the source of the
   * read-only rows.
   */
  user: UserModel;
  /**
   * Carries both the edited user and the picture picked with it, so the two are restored together.
   */
  unsaved?: UpdateUser | undefined;
}) {
  const bloc = useBloc(AuthUserBloc);
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  // Only the initial state values below read `start`. The balance, phone and remote picture keep
  // coming from `user`, which stays current.
  const start = unsaved?.user ?? user;
  const [name, setName] = useState(start.name);
  const [email, setEmail] = useState(start.email);
  // Edit mode is left by no code in here: after a save the flag stays false until the editor is
  // mounted anew.
  const [viewMode, setViewMode] = useState(!unsaved);
  const [birthday, setBirthday] = useState<DateTime | undefined>(start.birthday);
  // Kept in a ref because it is never drawn: it is only read when "Done" is pressed, so a turn
  // needs no extra render for it.
  const lastTurn = useRef<WheelTurn | undefined>(undefined);
  const [picked, setPicked] = useState<Blob | undefined>(unsaved?.image);
  // The object URL is memoised on the blob. Creating it on each render would make a new URL for
  // every typed letter and reload the preview.
  const pickedUrl = useMemo(() => (picked ? URL.createObjectURL(picked) : undefined), [picked]);
  // An object URL holds its blob in memory until it is revoked. The cleanup runs with the old URL
  // when another picture is picked and when the editor unmounts.
  useEffect(() => () => void (pickedUrl && URL.revokeObjectURL(pickedUrl)), [pickedUrl]);
  // `undefined` means the field is valid. An empty string still counts as an error, which happens
  // when a check fails while the texts are not loaded.
  const [errors, setErrors] = useState<{ name?: string | undefined; email?: string | undefined }>({});

  // Asks for a fresh profile on mount. The answer arrives as a new `user` and leaves the fields as
  // they are, so a restored edit survives the reload.
  useEffect(() => {
    bloc.add(new LoadUser());
  }, [bloc]);

  // Checks, then sends. It does not wait for the outcome, which reaches the editor only through
  // the bloc's state.
  const save = () => {
    // Both checks run before either result is looked at, so two wrong fields show their messages
    // at the same time.
    const found = { name: nameError(name, texts), email: emailError(email, texts) };
    setErrors(found);
    // Compares with `undefined` and not by truthiness, because an empty message must block the
    // save as well.
    if (found.name !== undefined || found.email !== undefined) return;
    // A birthday that was cleared is left out of the changes, so `copyWith` keeps the stored one.
    // The name goes out as typed. Trimming matters for an e-mail of blanks only: "  " passes the
    // check as not given and is sent as "".
    const changes = { name, email: email.trim(), ...(birthday && { birthday }) };
    // Builds on the current `user`, so fields that cannot be edited here keep their latest values.
    // `picked` is undefined when no new picture was chosen.
    bloc.add(new UpdateUser(user.copyWith(changes), picked));
  };

  // Asks for the source first and then for the picture. The choice becomes `picked`, which
  // switches the preview and travels with the next save.
  const pickImage = async () => {
    const source = await showDialog<ImageSource>({
      title: <div className="profile-dialog-title">{texts?.selectImageProfileItemsFinal}</div>,
      label: texts?.selectImageProfileItemsFinal,
      actions: [
        { label: texts?.cameraProfileItemsFinal, value: 'camera' },
        { label: texts?.galleryProfileItemsFinal, value: 'gallery' },
      ],
    }).result;
    // A dialog closed without a choice gives no source, so the picker is not opened.
    if (!source) return;
    const picture = await deviceServices().imagePicker.pickImage(source, {
      maxWidth: pictureMaxWidth,
      maxHeight: pictureMaxHeight,
    });
    // When the picker returns nothing, an earlier pick stays in place.
    if (picture) setPicked(picture);
  };

  // Opens the sheet with the wheel. Each turn writes the birthday at once, so "Done" decides only
  // whether the sheet closes, not whether the date is taken.
  const datePicker = () => {
    // The last year offered lies twelve before the current one: in 2026 the wheel ends at 2014.
    const lastYear = new Date().getFullYear() - 12;
    void showBottomSheet({
      label: texts?.dateBirthProfileItemsFinal,
      className: 'profile-birthday-sheet',
      // The sheet hands in its own `close`, which lets the two buttons decide when it goes away.
      content: (close) => (
        <div className="profile-birthday">
          <div className="profile-birthday-bar">
            <IonButton
              fill="clear"
              onClick={() => {
                // Clears the choice before closing, so the row shows the "not chosen" text. The
                // stored birthday is not erased by this, as `save` leaves an empty one out.
                setBirthday(undefined);
                close();
              }}
            >
              <span style={get17DefaultColorTextStyle()}>{texts?.backButtonProfileItemsFinal}</span>
            </IonButton>
            <IonButton
              fill="clear"
              onClick={() => {
                // Refuses to close if the wheel was not turned or shows a date that is not before
                // the moment of the turn; an alert then appears and the sheet stays open.
                if (birthdayAccepted(lastTurn.current)) close();
                else
                  void showAlert({
                    title: texts?.dateBirthProfileItemsFinal,
                    message: texts?.dateBirthNotCorrectly,
                    actions: [{ label: texts?.alertOkDeliveryForm ?? '' }],
                  });
              }}
            >
              <span style={get17PrimaryColorBoldTextStyle()}>{texts?.doneProfileItemsFinal}</span>
            </IonButton>
          </div>
          <BirthdayWheel
            lastYear={lastYear}
            onTurn={(year, month, day) => {
              // The chosen date is built in local time because the row formats it in local time. A
              // UTC midnight would show the previous day in zones west of Greenwich.
              const chosen = DateTime.local(year, month, day);
              setBirthday(chosen);
              // Stores the moment of the turn and the same calendar date as UTC milliseconds, the
              // pair that `birthdayAccepted` compares.
              lastTurn.current = {
                at: Date.now(),
                date: DateTime.utc(year, month, day).millisecondsSinceEpoch,
              };
            }}
          />
        </div>
      ),
    });
  };

  // One eighth of the viewport's height, used for both sides: a window 800 pixels high gives a
  // square of 100.
  const pictureSize = 'calc(100vh / 8)';
  // A freshly picked picture takes precedence over the stored one, so the customer sees the choice
  // before it is saved.
  const picture = pickedUrl ? (
    <img className="profile-picture-image" src={pickedUrl} alt="" />
  ) : (
    <NetworkImage
      className="profile-picture-image"
      src={user.previewURL}
      placeholder={getStandartProgress()}
      error={<Icon src={accountCircleIcon} className="profile-picture-fallback" />}
    />
  );

  return (
    <IonPage>
      <IonContent>
        <div className="profile-header">
          <div className="profile-header-ground" />
          <IonToolbar className="profile-header-bar">
            <IonButtons slot="start">
              <BackOnHeader />
            </IonButtons>
            <IonTitle className="profile-header-title">{texts?.barTextProfileItemsFinal}</IonTitle>
            <IonButtons slot="end">
              <IconButton
                className="profile-edit-save"
                label={viewMode ? texts?.labelEdit : texts?.labelSave}
                onClick={() => (viewMode ? setViewMode(false) : save())}
                src={viewMode ? editIcon : saveIcon}
              />
            </IonButtons>
          </IonToolbar>
          <button
            type="button"
            className="profile-picture"
            style={{ width: pictureSize, height: pictureSize }}
            disabled={viewMode}
            aria-label={texts?.labelProfilePicture}
            onClick={() => void pickImage()}
          >
            {picture}
            {!viewMode && <img className="profile-picture-camera" src="assets/camera_profile.png" alt="" />}
          </button>
          <span style={get16DefaultColorW700TextStyle()} data-testid="profile-balance">
            {`Баланс: ${user.balance.toFixed(2)}`}
          </span>
        </div>
        <form className="profile-form" onSubmit={(event) => event.preventDefault()} noValidate>
          <ProfileRow
            icon="assets/history.png"
            label={
              <>
                {texts?.historyBalance}
                <span className="profile-arrow" aria-hidden="true">
                  ›
                </span>
              </>
            }
            onTap={() =>
              void navigator.open('/HistoryBalancePage', { balance: user.balance, userId: user.id })
            }
          />
          <ProfileRow icon="assets/leaf.png" label={texts?.nameProfileItemsFinal} error={errors.name}>
            <ProfileField
              value={name}
              onChange={setName}
              disabled={viewMode}
              placeholder={texts?.fillProfileItemsFinal}
            />
          </ProfileRow>
          <ProfileRow icon="assets/refcode.png" label={texts?.refCode}>
            <span
              style={get16DefaultColorTextStyle()}
            >{`${user.refCodeUses} ${texts?.useRefCode ?? ''}`}</span>
          </ProfileRow>
          <ProfileRow icon="assets/mail.png" label="E-mail" error={errors.email}>
            <ProfileField
              value={email}
              onChange={setEmail}
              disabled={viewMode}
              placeholder={texts?.fillProfileItemsFinal}
              inputMode="email"
            />
          </ProfileRow>
        </form>
        <div className="profile-divider" />
        <ProfileRow
          icon="assets/birthday.png"
          label={texts?.birthdayProfileItemsFinal}
          onTap={viewMode ? undefined : datePicker}
        >
          {birthday ? (
            <span style={get16DefaultColorTextStyle()} data-testid="profile-birthday">
              {format(birthday.toDate(), 'dd.MM.yyyy')}
            </span>
          ) : (
            <span className="profile-not-chosen" data-testid="profile-birthday">
              {texts?.notChosenProfileItemsFinal}
            </span>
          )}
        </ProfileRow>
        <div className="profile-divider" />
        <ProfileRow icon="assets/phone_profile.png" label={texts?.phoneProfileItemsFinal}>
          <span style={get16DefaultColorTextStyle()}>{user.phone}</span>
        </ProfileRow>
        <div className="profile-divider" />
        <ProfileRow
          icon="assets/location.png"
          label={texts?.locationProfileItemsFinal}
          onTap={() => void navigator.open('/AddressPage', { autocomplete })}
        />
        <div className="profile-divider" />
        <ProfileRow
          icon="assets/exit.png"
          label={texts?.goOutProfileItemsFinal}
          onTap={() => {
            // The sign-out is handed to the bloc first, then the page is closed; the screen's test
            // expects both from a single tap.
            bloc.add(new LoggedOut());
            navigator.pop();
          }}
        />
      </IonContent>
    </IonPage>
  );
}

/** The page's back arrow, drawn on the header's picture. */
function BackOnHeader() {
  const navigator = useAppNavigator();
  const texts = useAppLocalizations();
  return (
    <IonButton aria-label={texts?.labelBack} onClick={() => void navigator.maybePop()}>
      <span className="profile-back" aria-hidden="true">
        ‹
      </span>
    </IonButton>
  );
}

/**
 * Lays out one line of the profile: icon and label, then the children and, below the checks' rule,
 * an error if there is one.
 */
function ProfileRow({
  icon,
  label,
  error,
  onTap,
  children,
}: {
  icon: string;
  label: ReactNode;
  /**
   * Any string is drawn, even an empty one; only `undefined` hides the error.
   */
  error?: string | undefined;
  /**
   * Leaving this out makes the row plain text, which is how the birthday row is locked in view
   * mode.
   */
  onTap?: (() => void) | undefined;
  children?: ReactNode;
}) {
  const content = (
    <>
      <img className="profile-row-icon" src={icon} alt="" />
      <span className="profile-row-label" style={get16DefaultColorTextStyle()}>
        {label}
      </span>
      <span className="profile-row-end">
        {children}
        {error !== undefined && <span className="profile-row-error">{error}</span>}
      </span>
    </>
  );
  // Only a row with an action becomes a button, so keyboard focus and the button role are limited
  // to rows that do something. It has `type="button"` because one such row sits inside the form,
  // where a plain button would submit.
  return onTap ? (
    <button type="button" className="profile-row profile-row--tappable" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="profile-row">{content}</div>
  );
}

/**
 * A controlled input: the value lives in the editor's state, and each input event sends the whole
 * new text up through `onChange`.
 */
function ProfileField({
  value,
  onChange,
  disabled,
  placeholder,
  inputMode = 'text',
}: {
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  placeholder: string | undefined;
  inputMode?: 'text' | 'email';
}) {
  return (
    <IonInput
      className="profile-field"
      value={value}
      disabled={disabled}
      placeholder={placeholder}
      autocapitalize="words"
      inputmode={inputMode}
      onInput={(event) => onChange((event.target as HTMLInputElement).value)}
    />
  );
}
