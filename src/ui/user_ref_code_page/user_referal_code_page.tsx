/*
 * Lets a customer enter someone else's invitation code and reacts to the verdict. The page creates
 * a `RefCodeCubit` that knows the customer's own code, and the form below finds it through the
 * provider. Each keystroke goes to the cubit, whose state enables Apply; Apply starts the check,
 * and the resulting status comes back through a listener that either reloads the user and leaves
 * or shows a red bar.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import infoOutlineIcon from '@material-design-icons/svg/outlined/info.svg';
import { useState } from 'react';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { LoadUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { RefCodeCubit } from '../../base/src/blocs/ref_code_cubit/ref_code_cubit';
import { RefCodeStatus, type RefCodeState } from '../../base/src/blocs/ref_code_cubit/ref_code_state';
import { usePageNavigator } from '../../platform/navigation';
import { showNotificationBar } from '../../platform/overlays';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { cssColor } from '../../values/argb_color';
import { palette } from '../../values/palette';
import { get19PrimaryColorTextStyle, get24TitleTextStyle } from '../../values/text_styles';
import { useTapDebouncer } from '../widgets';
import './user_referal_code_page.css';
import { Icon } from '../widgets';

/** How long applying a code stays disabled after its check has ended. */
export const applyCoolDownMs = 2000;

/** Someone else's invitation code, entered by a customer whose own code is `refCode`. */
export function UserReferalCodePage({ refCode }: { refCode: string }) {
  // The cubit is created here, above the form, because `BuildRefCode` looks it up with `useBloc`.
  // `AuthUserBloc` has to come from a provider further up.
  return (
    <BlocProvider of={RefCodeCubit} create={() => new RefCodeCubit(refCode)}>
      <UserRefCodeScreen />
    </BlocProvider>
  );
}

export function UserRefCodeScreen() {
  return (
    <IonPage>
      <CentredAppBar title={null} />
      <IonContent>
        <BuildRefCode />
      </IonContent>
    </IonPage>
  );
}

function BuildRefCode() {
  const cubit = useBloc(RefCodeCubit);
  const state = useBlocState(cubit);
  const authUser = useBloc(AuthUserBloc);
  const texts = useAppLocalizations();
  const navigator = usePageNavigator();
  const [text, setText] = useState('');
  // `run` wraps the check, and `coolingDown` keeps Apply disabled meanwhile, even when the cubit
  // calls the code valid.
  const { disabled: coolingDown, onTap: run } = useTapDebouncer(applyCoolDownMs);

  // Reacts to a change of status only, so a state that differs just in its other fields neither
  // pops the page twice nor repeats the bar.
  useBlocListener(
    cubit,
    (next: RefCodeState) => {
      if (next.status === RefCodeStatus.valid) {
        // The reload goes to the app's user bloc, not to this page's cubit, so it doesn't depend
        // on the page staying open.
        authUser.add(new LoadUser());
        navigator.pop();
      } else if (next.status === RefCodeStatus.invalid) {
        const red = cssColor(palette.red);
        showNotificationBar({
          message: texts?.refCodeIsNotValid,
          icon: <Icon src={infoOutlineIcon} style={{ color: red, fontSize: 28 }} />,
          leftBarColor: red,
          position: 'top',
          durationMs: 3000,
        });
      }
    },
    (previous, next) => previous.status !== next.status,
  );

  // Affects only the button's look; whether it can be tapped is up to the cubit's state.
  const filled = text.length > 0;
  return (
    <div className="ref-code-form">
      <span style={get24TitleTextStyle()}>{texts?.enterRefCode}</span>
      <span style={get19PrimaryColorTextStyle()}>{texts?.refCodeText}</span>
      <IonInput
        className="ref-code-field"
        fill="outline"
        labelPlacement="floating"
        label={texts?.refCode}
        type="text"
        value={text}
        onInput={(event) => {
          // Read once and handed to both: `text` feeds the controlled field, and the cubit needs
          // the same value to judge and later check it.
          const value = (event.target as HTMLInputElement).value;
          setText(value);
          cubit.refCodeChanged(value);
        }}
      />
      <IonButton
        className={filled ? 'ref-code-apply ref-code-apply--filled' : 'ref-code-apply'}
        expand="block"
        disabled={!state.isRefCodeValid || coolingDown}
        onClick={() => run(() => cubit.checkRefCode())}
      >
        {texts?.buttonApply}
      </IonButton>
      <IonButton className="ref-code-cancel" expand="block" fill="clear" onClick={() => navigator.pop()}>
        {texts?.buttonBackAddAddressOne}
      </IonButton>
    </div>
  );
}
