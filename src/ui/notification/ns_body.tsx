import { IonContent, IonPage } from '@ionic/react';
import { Fragment, useEffect, useRef } from 'react';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AuthUserStatus } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { NotificationBloc } from '../../base/src/blocs/notification_bloc/notification_bloc';
import {
  LoadNotification,
  LoadPaginatedNotifications,
} from '../../base/src/blocs/notification_bloc/notification_event';
import {
  NotificationLoaded,
  NotificationNotLoaded,
} from '../../base/src/blocs/notification_bloc/notification_state';
import { buildSettings } from '../../base/utils/build_settings';
import { getProgress } from '../../base/utils/progress_indicators';
import { useBloc, useBlocState } from '../../platform/state';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { RefreshButton } from '../../utils/refresh_button';
import { get17PlaceholderColorTextStyle } from '../../values/text_styles';
import { SignInGate } from '../widgets';
import { adminItem } from './admin_item';
import './ns_body.css';

/** Whether `element` is scrolled to its very end (within a device pixel's rounding). */
export function isAtScrollEnd(element: HTMLElement): boolean {
  const max = element.scrollHeight - element.clientHeight;
  return max > 0 && Math.abs(max - element.scrollTop) < 1;
}

/**
 * The notifications tab: the signed-in customer's messages from the shop; a customer who is not
 * signed in gets the sign-in prompt of the orders tab, as there is nobody to ask the feed for.
 */
export function NSBody() {
  const texts = useAppLocalizations();
  const auth = useBlocState(useBloc(AuthUserBloc));
  if (auth.status === AuthUserStatus.authenticated) return <NotificationsFeed />;
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <SignInGate message={texts?.authorizeToOrder} />
      </IonContent>
    </IonPage>
  );
}

/**
 * The shop's messages, fifteen at a time. Each time the feed is drawn it asks for the first page
 * again; the next page is asked for whenever the list is scrolled to its end.
 */
function NotificationsFeed() {
  const bloc = useBloc(NotificationBloc);
  const state = useBlocState(bloc);
  const texts = useAppLocalizations();
  const scroller = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    bloc.add(new LoadNotification(true));
  }, [bloc]);

  const onScroll = async () => {
    const element = await scroller.current?.getScrollElement();
    if (element && isAtScrollEnd(element)) bloc.add(new LoadPaginatedNotifications());
  };

  let body;
  if (state instanceof NotificationLoaded && state.notifications.length > 0) {
    body = (
      <div className="ns-body-list" data-testid="notifications-list">
        {state.notifications.map((notification, index) => (
          <Fragment key={notification.id ?? index}>
            {index > 0 && <div className="ns-body-divider" />}
            {adminItem(notification)}
          </Fragment>
        ))}
      </div>
    );
  } else if (state instanceof NotificationLoaded) {
    body = (
      <div className="ns-body-empty">
        <img src="assets/notservise/no_order_img.png" alt="" />
        <span style={get17PlaceholderColorTextStyle()}>{texts?.noNotificationsNotificationBody}</span>
        <span style={get17PlaceholderColorTextStyle()}>{texts?.eventPossibleNotificationBody}</span>
      </div>
    );
  } else if (state instanceof NotificationNotLoaded) {
    body = <RefreshButton onRepeat={() => bloc.add(new LoadNotification(true))} />;
  } else {
    body = getProgress();
  }

  return (
    <IonPage>
      <CentredAppBar title={buildSettings.brandName} leading={null} />
      <IonContent ref={scroller} scrollEvents onIonScroll={() => void onScroll()}>
        {body}
      </IonContent>
    </IonPage>
  );
}
