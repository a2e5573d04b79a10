/*
 * Draws a picture, two localized lines and a button, and passes each press on to the caller's
 * onRepeat. It keeps no state and starts no load itself, so the caller decides what a repeat does
 * and when this view goes away.
 */
import { IonButton } from '@ionic/react';
import { useAppLocalizations } from '../string_localization/app_localizations_scope';
import {
  get13PlaceholderColorTextStyle,
  get17PlaceholderColorTextStyle,
  get17SubtitleColorTextStyle,
} from '../values/text_styles';
import './shared_views.css';

/** The view of a load that failed for want of a connection, with a button that repeats it. */
export function RefreshButton({ onRepeat }: { onRepeat: () => void }) {
  // The texts can be undefined, hence the optional chaining below: picture and button still
  // render, with blank labels.
  const texts = useAppLocalizations();
  return (
    <div className="refresh-button">
      <img className="shared-view-picture" src="assets/notservise/nointernet_img.png" alt="" />
      <span style={get17PlaceholderColorTextStyle()}>{texts?.noConnectionRefreshButton}</span>
      <span style={get13PlaceholderColorTextStyle()}>{texts?.checkYourInternetRefreshButton}</span>
      <IonButton className="refresh-button-repeat" onClick={() => onRepeat()}>
        <span style={get17SubtitleColorTextStyle()}>{texts?.repeatRefreshButton}</span>
      </IonButton>
    </div>
  );
}
