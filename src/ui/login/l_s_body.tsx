/*
 * Runs the sign-in by phone number: `LoginBody` holds the state and talks to the services, while
 * `PhoneStep` and `SmsStep` draw one step each and report through callbacks. A checked number goes
 * to the device's phone authentication, whose outcomes are dispatched to the reducer or, when it
 * delivers a credential itself, passed to `LoginBloc`. A typed code takes the same way to the
 * bloc, and the bloc's states come back as snack bars and, on success, as the finished sign-in.
 * The tick source belongs to the body rather than to the countdown card, so it outlives the
 * switching between steps.
 */
import { IonButton, IonCheckbox, IonInput, IonItem } from '@ionic/react';
import doneIcon from '@material-design-icons/svg/filled/done.svg';
import errorIcon from '@material-design-icons/svg/filled/error.svg';
import refreshIcon from '@material-design-icons/svg/filled/refresh.svg';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { interval, share, Subject, takeUntil, type Observable } from 'rxjs';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { CreateAuthUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { LoginBloc } from '../../base/src/blocs/login_bloc/login_bloc';
import { LoginWithCredentialsPressed } from '../../base/src/blocs/login_bloc/login_event';
import {
  LoginFailure,
  LoginLoading,
  LoginSuccess,
  type LoginState,
} from '../../base/src/blocs/login_bloc/login_state';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { deviceServices } from '../../base/utils/device_services';
import type { NativeToastGravity } from '../../platform/device';
import { usePageNavigator } from '../../platform/navigation';
import { hideCurrentSnackBar, showSnackBar } from '../../platform/overlays';
import { useBloc, useBlocListener } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import type { AppLocalizations } from '../../string_localization/localization_string';
import { launchAddress } from '../../utils/launch_address';
import { getLocalizedPrivacyUrl, getLocalizedTermsUrl } from '../../utils/utils';
import { cssColor } from '../../values/argb_color';
import {
  get14DefaultColorTextStyle,
  get15PrimaryColorTextItalicStyle,
  get15SubtitleColorTextStyle,
  get19PrimaryColorTextStyle,
  get20PrimaryColorTextStyle,
  get20SubtitleColorTextStyle,
  get20TextStyle,
  get24TitleTextStyle,
} from '../../values/text_styles';
import { Validators } from '../../values/validators';
import { initialLoginBodyState, LoginForm, loginBodyReducer, type LoginBodyState } from './login_body_state';
import { Icon } from '../widgets';

export { LoginForm } from './login_body_state';

/** How long the device waits to read the SMS code by itself. */
const autoRetrievalTimeoutMs = 5000;
/**
 * Used twice: as the input limit of the phone field and as the exact length a number must have
 * before it is sent, the leading plus sign included.
 */
const phoneLength = 13;

const snackBarColors = {
  failure: cssColor(0xfff44336),
  loading: cssColor(0xff2cb323),
  success: cssColor(0xff4caf50),
};

/**
 * The one-second ticks of the resend countdown: counting starts when something first listens and
 * goes on while nobody does, so listening again does not start it over. Stopped with the body.
 */
function useTicks(): Observable<number> | undefined {
  // Undefined until the effect has run after the first render, so the users of the ticks must
  // accept a missing source.
  const [ticks, setTicks] = useState<Observable<number>>();
  useEffect(() => {
    // Each run of the effect makes its own stop signal and source. If React runs the effect again,
    // the old pair is ended and the new source replaces it.
    const stop = new Subject<void>();
    // The interval is cold: `share` starts it at the first subscription, and number 0 comes one
    // second later. Keeping it alive at zero listeners lets the numbers go on while the card is
    // hidden, and a returning listener hears only the ticks that follow.
    setTicks(interval(1000).pipe(takeUntil(stop), share({ resetOnRefCountZero: false })));
    // Needed because `share` does not stop the interval when the last listener leaves. Without
    // this signal the timer would go on after the body is gone.
    return () => stop.next();
  }, []);
  return ticks;
}

/**
 * The result is not awaited, so callers carry on without waiting for the toast.
 */
function showShortToast(text: string | undefined, gravity: NativeToastGravity): void {
  void deviceServices().toast.show({ text: text ?? '', gravity, length: 'short' });
}

/**
 * The failure bar passes `inherit` and so takes the colour of its surroundings, while the other
 * two ask for white. The icon is hidden from screen readers because the text already says what
 * happened.
 */
function SnackBarRow({
  text,
  icon,
  textColor,
}: {
  text: string | undefined;
  icon: string;
  textColor: string;
}) {
  return (
    <div className="login-snack-bar">
      <span style={{ color: textColor }}>{text}</span>
      <Icon src={icon} aria-hidden="true" />
    </div>
  );
}

/** The two steps of the sign-in: the phone number with the terms, then the SMS code. */
export function LoginBody({ popAfterLogin }: { popAfterLogin: boolean }) {
  const texts = useAppLocalizations();
  const navigator = usePageNavigator();
  const loginBloc = useBloc(LoginBloc);
  const authUserBloc = useBloc(AuthUserBloc);
  // Held here and not in the steps, because switching steps unmounts one of them. The accepted
  // terms and the verification id survive that.
  const [state, dispatch] = useReducer(loginBodyReducer, initialLoginBodyState);
  // Kept outside the reducer but also above the steps, so the number is still in the field when
  // the sign-in returns to the phone step.
  const [phone, setPhone] = useState('');
  const code = state.smsCode ?? '';
  const [phoneError, setPhoneError] = useState<string>();
  const ticks = useTicks();
  // Outcomes of a verification may arrive after the page has gone.
  const mounted = useRef(true);
  // A ref and not state: callbacks of older attempts must see the newest number at once, and
  // changing it needs no render.
  const latestAttempt = useRef(0);
  useEffect(() => {
    // Set again on each run of the effect, since React's strict mode runs the cleanup and then the
    // effect once more on the same ref. Relying on the initial value alone would leave it false
    // there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reached in two ways: from the bloc's success state, and from Next when the device already has
  // a signed-in user. The event is added before the page is popped; without `popAfterLogin` the
  // navigation is left alone.
  const signedIn = () => {
    authUserBloc.add(new CreateAuthUser());
    if (popAfterLogin) navigator.pop();
  };

  useBlocListener(loginBloc, (loginState: LoginState) => {
    if (loginState instanceof LoginFailure) {
      // The bar on show, usually the loading one, is taken down first so that the outcome takes
      // its place. The other two branches do the same.
      hideCurrentSnackBar();
      showSnackBar({
        backgroundColor: snackBarColors.failure,
        content: <SnackBarRow text={texts?.loginFailureLoginBody} icon={errorIcon} textColor="inherit" />,
      });
      // Leads back to the phone step with the number and the accepted terms kept, so the user can
      // ask for a new code straight away.
      dispatch({ type: 'loginFailed' });
    } else if (loginState instanceof LoginLoading) {
      hideCurrentSnackBar();
      showSnackBar({
        backgroundColor: snackBarColors.loading,
        content: <SnackBarRow text={texts?.loginLoadingLoginBody} icon={refreshIcon} textColor="#ffffff" />,
      });
    } else if (loginState instanceof LoginSuccess) {
      hideCurrentSnackBar();
      showSnackBar({
        backgroundColor: snackBarColors.success,
        content: <SnackBarRow text={texts?.loginSuccessLoginBody} icon={doneIcon} textColor="#ffffff" />,
      });
      signedIn();
    }
  });

  // Expects a number that `verifyPressed` has already checked, and reads it from the render in
  // which the button was pressed.
  const _submit = () => {
    // The first request gets 1 and the next one 2. From then on the callbacks that hold 1 compare
    // it with 2 and do nothing.
    const attempt = ++latestAttempt.current;
    // A code asked for again replaces the earlier one: the earlier verification's late outcomes,
    // such as its retrieval time-out with its own id, must not change the step or the id.
    const current = () => mounted.current && attempt === latestAttempt.current;
    // Not awaited: the progress arrives through the callbacks, and each of them asks `current()`
    // before it touches anything.
    void deviceServices().phoneAuth.startVerification({
      phoneNumber: phone,
      timeoutMs: autoRetrievalTimeoutMs,
      // The service can deliver a complete credential without any typing. It goes to the bloc
      // through the same event as a typed code, so the listener above handles both alike.
      verificationCompleted: (credential) => {
        if (current()) loginBloc.add(new LoginWithCredentialsPressed(credential));
      },
      verificationFailed: () => {
        if (!current()) return;
        // Closes the code step and stops the countdown, so the toast appears over the phone step
        // where the number can be corrected.
        dispatch({ type: 'verificationFailed' });
        showShortToast(texts?.invalidNumberLoginBody, 'bottom');
      },
      codeSent: (verificationId) => {
        // Swaps the wait view for the code input and restarts the countdown at 120 seconds with
        // the resend card disabled.
        if (current()) dispatch({ type: 'codeSent', verificationId });
      },
      codeAutoRetrievalTimeout: (verificationId) => {
        // Only the id is replaced. The countdown and the typed code stay as they are, because the
        // user may be in the middle of typing.
        if (current()) dispatch({ type: 'retrievalTimedOut', verificationId });
      },
    });
  };

  const verifyPressed = () => {
    // The terms come first: without them the number is not even checked, and a message already
    // under the field stays as it was.
    if (!state.termsAccepted) {
      showShortToast(texts?.termsAgreementVerificationFrom, 'bottom');
      return;
    }
    const invalid = phone.trim() === '' || !Validators.isPhoneValid(phone);
    // A number that passes clears the message left by an earlier press.
    setPhoneError(invalid ? texts?.incorrectNumberVerificationFrom : undefined);
    // A second, stricter gate. A number the validator accepts but which lacks the plus sign or has
    // 12 characters gets the toast, with no message under the field.
    if (!invalid && phone.startsWith('+') && phone.length === phoneLength) {
      // Must come before the request. If a failure were reported immediately and this were
      // dispatched after it, the code step would open again on a verification that has already
      // ended.
      dispatch({ type: 'verificationRequested' });
      _submit();
    } else {
      showShortToast(texts?.invalidNumberLoginBody, 'bottom');
    }
  };

  const nextPressed = async () => {
    if (code === '') {
      showShortToast(texts?.invalidSmsLoginBody, 'top');
      return;
    }
    // When the device already has a signed-in user, the sign-in is finished directly and no
    // credential is sent to the bloc.
    if (await deviceServices().phoneAuth.currentUser()) {
      // The page may have been left during the wait. Without this check a late answer could pop a
      // different page.
      if (mounted.current) signedIn();
      return;
    }
    // _onFormSubmitted
    const credential = { verificationId: state.verificationId ?? '', smsCode: code };
    if (mounted.current) loginBloc.add(new LoginWithCredentialsPressed(credential));
  };

  // Ukrainian is the fallback while the texts are not available, so both links have a language to
  // work with.
  const languageCode = texts?.languageCode ?? 'uk';
  // Left uncaught on purpose: the error reporter shows the failure's text.
  const _conditionsURL = () => {
    const url = getLocalizedTermsUrl(languageCode);
    void launchAddress(url, `${texts?.couldNotLaunchLoginBody} ${url}`);
  };
  const _policyURL = () => {
    const url = getLocalizedPrivacyUrl(languageCode);
    void launchAddress(url, `${texts?.couldNotLaunchLoginBody} ${url}`);
  };

  return (
    <div className="login-body">
      {state.form === LoginForm.phone ? (
        <PhoneStep
          texts={texts}
          phone={phone}
          phoneError={phoneError}
          termsAccepted={state.termsAccepted}
          onPhoneChange={setPhone}
          onTermsChange={(accepted) => dispatch({ type: 'termsChanged', accepted })}
          onVerify={verifyPressed}
          onConditions={_conditionsURL}
          onPolicy={_policyURL}
        />
      ) : (
        <SmsStep
          texts={texts}
          state={state}
          code={code}
          ticks={ticks}
          onCodeChange={(smsCode) => dispatch({ type: 'smsCodeChanged', smsCode })}
          onNext={() => void nextPressed()}
          onTick={(count) => dispatch({ type: 'tick', count })}
          onResend={() => dispatch({ type: 'resendTapped' })}
        />
      )}
    </div>
  );
}

/** A step's column; the keyboard's enter key presses the step's button. */
function StepForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      className="login-step"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // step and the typed values.
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** An outlined field with the phone keyboard; with a length limit, it counts the characters. */
function PhoneKeyboardField(props: {
  label: string | undefined;
  value: string;
  onChange: (value: string) => void;
  maxLength?: number;
  error?: string | undefined;
}) {
  // Ionic shows the error text only when the field has both classes, so they are added and removed
  // together with the message.
  return (
    <IonInput
      className={`login-field${props.error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      labelPlacement="floating"
      label={props.label}
      type="tel"
      inputmode="tel"
      maxlength={props.maxLength}
      counter={props.maxLength !== undefined}
      value={props.value}
      errorText={props.error}
      // Drawn before the next event: a press right after a key reads what the field shows.
      onIonInput={(event) => flushSync(() => props.onChange(String(event.detail.value ?? '')))}
    />
  );
}

/**
 * An Ionic button is of type `button` unless told otherwise, so a click runs `onClick` and does
 * not submit the surrounding form as well. One press therefore acts once.
 */
function GradientButton({ label, onClick }: { label: string | undefined; onClick: () => void }) {
  return (
    <IonButton className="login-gradient-button" expand="block" onClick={onClick}>
      <span style={get20TextStyle()}>{label}</span>
    </IonButton>
  );
}

/**
 * The step keeps no state of its own: each value comes from `LoginBody`, and each change goes back
 * through a callback.
 */
interface PhoneStepProps {
  readonly texts: AppLocalizations | undefined;
  readonly phone: string;
  readonly phoneError: string | undefined;
  readonly termsAccepted: boolean;
  readonly onPhoneChange: (phone: string) => void;
  readonly onTermsChange: (accepted: boolean) => void;
  readonly onVerify: () => void;
  readonly onConditions: () => void;
  readonly onPolicy: () => void;
}

/** _buildPhoneInput */
function PhoneStep(props: PhoneStepProps) {
  const { texts, phone, phoneError, termsAccepted } = props;
  // A tap on one of the two lines opens its page instead of toggling the box.
  const opening = (open: () => void) => (event: { stopPropagation(): void; preventDefault(): void }) => {
    event.stopPropagation();
    event.preventDefault();
    open();
  };
  // The whole terms row toggles the box. The box itself reports through its change event and keeps
  // its click from the row; otherwise one press on it would be handled twice and the row could
  // undo the change.
  return (
    <StepForm onSubmit={props.onVerify}>
      <span style={get24TitleTextStyle()}>{texts?.textTitleAccountVerificationFrom}</span>
      <span style={get20PrimaryColorTextStyle()}>{texts?.textBarVerificationFrom}</span>
      <span className="login-centred" style={get20SubtitleColorTextStyle()}>
        {texts?.textInformationVerificationFrom}
      </span>
      <PhoneKeyboardField
        label={texts?.formatNumberVerificationFrom}
        value={phone}
        onChange={props.onPhoneChange}
        maxLength={phoneLength}
        error={phoneError}
      />
      <GradientButton label={texts?.textButtonVerificationFrom} onClick={props.onVerify} />
      <div className="login-terms" onClick={() => props.onTermsChange(!termsAccepted)}>
        <IonCheckbox
          className="login-terms-box"
          checked={termsAccepted}
          aria-label={texts?.textPrivacyPolicyVerificationFrom}
          onClick={(event) => event.stopPropagation()}
          onIonChange={(event) => props.onTermsChange(event.detail.checked)}
        />
        <div className="login-terms-lines">
          <span className="login-terms-line" role="link" onClick={opening(props.onConditions)}>
            <span style={get15SubtitleColorTextStyle()}>{texts?.startTextPolicyVerificationFrom}</span>
            <span style={get15PrimaryColorTextItalicStyle()}>
              {texts?.textAgreementPolicyVerificationFrom}
            </span>
            <span style={get15SubtitleColorTextStyle()}>{texts?.textAndPolicyVerificationFrom}</span>
          </span>
          <span className="login-terms-line" role="link" onClick={opening(props.onPolicy)}>
            <span style={get15PrimaryColorTextItalicStyle()}>{texts?.textPrivacyPolicyVerificationFrom}</span>
            <span style={get15SubtitleColorTextStyle()}>{texts?.endTextPolicyVerificationFrom}</span>
          </span>
        </div>
      </div>
    </StepForm>
  );
}

interface SmsStepProps {
  readonly texts: AppLocalizations | undefined;
  readonly state: LoginBodyState;
  readonly code: string;
  readonly ticks: Observable<number> | undefined;
  readonly onCodeChange: (code: string) => void;
  readonly onNext: () => void;
  readonly onTick: (count: number) => void;
  readonly onResend: () => void;
}

/** _buildVerSms */
function SmsStep({ texts, state, code, ticks, ...actions }: SmsStepProps) {
  // While waiting, the input, the Next button and the resend card are all left out. The card is
  // then unmounted, so no tick reaches the reducer.
  const waiting = state.waitingForCode;
  let input: ReactNode;
  if (waiting) {
    input = <WaitSmsCode text={texts?.waitSmsCode} />;
  } else {
    // No length limit is passed, so this field shows no character counter.
    input = (
      <PhoneKeyboardField
        label={texts?.confirmationCodeVerificationConfirmation}
        value={code}
        onChange={actions.onCodeChange}
      />
    );
  }
  // The guard keeps a submit during the wait from reaching `onNext`, just as the button is missing
  // then.
  return (
    <StepForm onSubmit={() => !waiting && actions.onNext()}>
      <span style={get20PrimaryColorTextStyle()}>{texts?.verifyRegistrationVerificationConfirmation}</span>
      {/* Its size is given so that its place is kept while it loads: the step must not move under a finger. */}
      <img className="login-confirm-picture" src="assets/confirm.png" width={600} height={480} alt="" />
      <span className="login-centred" style={get24TitleTextStyle()}>
        {texts?.enterCodeVerificationConfirmation}
      </span>
      <span className="login-centred" style={get19PrimaryColorTextStyle()}>
        {texts?.codeNotificationVerificationConfirmation}
      </span>
      {input}
      {!waiting && (
        <GradientButton label={texts?.buttonFurtherVerificationConfirmation} onClick={actions.onNext} />
      )}
      <span className="login-centred" style={get14DefaultColorTextStyle()}>
        {texts?.noCodeVerificationConfirmation}
      </span>
      {!waiting && (
        <ResendCard
          title={texts?.resendCodeVerificationConfirmation}
          state={state}
          ticks={ticks}
          onTick={actions.onTick}
          onResend={actions.onResend}
        />
      )}
    </StepForm>
  );
}

/** _buildWaitSmsCode */
function WaitSmsCode({ text }: { text: string | undefined }) {
  return (
    <div className="login-wait">
      <span className="login-centred">{text}</span>
      {getStandartProgress('android')}
    </div>
  );
}

/** The countdown card; it hears the ticks only while it is shown. */
function ResendCard(props: {
  title: string | undefined;
  state: LoginBodyState;
  ticks: Observable<number> | undefined;
  onTick: (count: number) => void;
  onResend: () => void;
}) {
  const { ticks, onTick } = props;
  // `LoginBody` passes a new function on each render. Reading it through a ref lets the
  // subscription below stay in place instead of being renewed with every tick.
  const latest = useRef(onTick);
  useEffect(() => {
    // Runs after each render, hence no dependency list, and is declared first so that it is up to
    // date before the subscription starts.
    latest.current = onTick;
  });
  useEffect(() => {
    // With no source yet nothing is subscribed; the effect runs again once `ticks` is set. At the
    // first countdown tick 0 is not counted, tick 1 shows 119, tick 120 shows 0 and tick 121
    // enables the card.
    const subscription = ticks?.subscribe((count) => latest.current(count));
    // Ends only this card's listening. The shared source goes on, so the next card continues with
    // later numbers.
    return () => subscription?.unsubscribe();
  }, [ticks]);
  const enabled = props.state.resendEnabled;
  return (
    <IonItem
      className="login-resend"
      lines="none"
      button
      detail={false}
      disabled={!enabled}
      onClick={() => {
        // A tap only leads back to the phone step. The new code is requested when the user presses
        // the verify button there.
        if (enabled) props.onResend();
      }}
    >
      <div className="login-resend-texts">
        <span className="login-resend-title">{props.title}</span>
        <span className="login-resend-seconds">{`${props.state.secondsLeft} сек.`}</span>
      </div>
      {enabled && <Icon slot="end" className="login-resend-icon" src={refreshIcon} aria-hidden="true" />}
    </IonItem>
  );
}
