import { IonButton } from '@ionic/react';
import { usePageNavigator } from '../platform/navigation';
import { get17PlaceholderColorTextStyle } from '../values/text_styles';
import './shared_views.css';

/** The empty-state view: a picture, `text`, and with `ok` a button that goes back. */
export function PlaceholderWidget({ text, ok }: { text: string | undefined; ok: boolean }) {
  const navigator = usePageNavigator();
  return (
    <div className="placeholder-widget">
      <img className="shared-view-picture" src="assets/notservise/back_shopping_img.png" alt="" />
      <span style={get17PlaceholderColorTextStyle()}>{text}</span>
      {ok && (
        // Closes the dialog on top, else the page.
        <IonButton className="placeholder-widget-ok" onClick={() => void navigator.back()}>
          OK
        </IonButton>
      )}
    </div>
  );
}
