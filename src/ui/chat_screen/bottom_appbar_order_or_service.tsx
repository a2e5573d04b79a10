/*
 * Draws a picture, a title, a subtitle and a details button purely from its props. It neither
 * knows nor checks which kind of item it shows; the caller picks the texts and decides what the
 * button opens.
 */
import { IonButton } from '@ionic/react';
import errorIcon from '@material-design-icons/svg/filled/error.svg';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { NetworkImage } from '../widgets';
import './bottom_appbar_order_or_service.css';
import { Icon, Spinner } from '../widgets';

export interface BottomAppbarOrderOrServiceProps {
  /**
   * Address handed to the network image, along with a spinner as placeholder and an icon for
   * errors.
   */
  readonly picture: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Called without the click event, so a handler cannot come to depend on it.
   */
  readonly onPressed: () => void;
}

/** The band under a conversation's app bar naming the offer or order it is about. */
export function BottomAppbarOrderOrService({
  picture,
  title,
  subtitle,
  onPressed,
}: BottomAppbarOrderOrServiceProps) {
  // Can be undefined, in which case the button is drawn without its label.
  const texts = useAppLocalizations();
  return (
    <div className="bottom-appbar-order-or-service" data-testid="pinned-bar">
      <NetworkImage
        className="bottom-appbar-order-or-service-avatar"
        src={picture}
        placeholder={<Spinner name="circular" className="bottom-appbar-order-or-service-progress" />}
        error={<Icon src={errorIcon} data-testid="pinned-bar-error" />}
      />
      <div className="bottom-appbar-order-or-service-texts">
        <span className="bottom-appbar-order-or-service-title">{title}</span>
        <span className="bottom-appbar-order-or-service-subtitle">{subtitle}</span>
      </div>
      <IonButton fill="clear" className="bottom-appbar-order-or-service-more" onClick={() => onPressed()}>
        {texts?.detailsBottomService}
      </IonButton>
    </div>
  );
}
