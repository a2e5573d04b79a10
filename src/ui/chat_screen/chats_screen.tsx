/*
 * Draws the chats tab by the sign-in state: the chat lists for a signed-in customer, otherwise a
 * gate with a login prompt, a retry button or a progress indicator. On the signed-in page the
 * selector adds an UpdateTab event to ChatsTabBloc, and the bloc's state decides which list is
 * drawn. The new-chat button sends createNewChat to the manager, waits on its results, then opens
 * the conversation and asks for the active chats again. The wait is held in a ref, so a later
 * press or leaving the page can end it.
 */
import { IonContent, IonFab, IonFabButton, IonPage } from '@ionic/react';
import chatBubbleIcon from '@material-design-icons/svg/outlined/chat_bubble_outline.svg';
import { useEffect, useRef } from 'react';
import type { Subscription } from 'rxjs';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { CreateAuthUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { AuthUserStatus } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { ChatModel } from '../../base/src/core/models/chats_messages_models/chat_model';
import type { ChatsManager } from '../../base/src/data/managers/chats_manager';
import {
  ChatScreenArguments,
  chatScreenRouteName,
} from '../../base/src/data/push_service/chat_screen_arguments';
import { getStandartProgress } from '../../base/utils/progress_indicators';
import { useBloc, useBlocState } from '../../platform/state';
import { useAppNavigator } from '../../routes';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { CentredAppBar } from '../../utils/centred_app_bar';
import { LoginWidget } from '../../utils/login_widget';
import { RefreshButton } from '../../utils/refresh_button';
import { ActiveChats } from './active_chats';
import { ArchiveChats } from './archive_chats';
import { ChatsTab } from './chats_tab_bloc/chats_tab';
import { ChatsTabBloc } from './chats_tab_bloc/tab_bloc';
import { UpdateTab } from './chats_tab_bloc/tab_event';
import { ChatsTabSelector } from './chats_tab_selector';
import './chats_screen.css';
import { Icon } from '../widgets';

/** The chats tab: for a signed-in customer the active and archived chats and a new-chat button. */
export function ChatsScreen({ chatsManager }: { chatsManager: ChatsManager }) {
  const authBloc = useBloc(AuthUserBloc);
  const auth = useBlocState(authBloc);
  // Once for each sign-in state the tab is drawn with, not for every render.
  useEffect(() => {
    // The dependency is the state object, so a new one loads the list again even when its status
    // is still authenticated.
    if (auth.status === AuthUserStatus.authenticated) chatsManager.getActiveChats();
  }, [auth, chatsManager]);
  switch (auth.status) {
    case AuthUserStatus.authenticated:
      return <ChatsTabPage chatsManager={chatsManager} />;
    case AuthUserStatus.unauthenticated:
      return <Gate>{<SignInPrompt />}</Gate>;
    case AuthUserStatus.uncreated:
      return <Gate>{<RefreshButton onRepeat={() => authBloc.add(new CreateAuthUser())} />}</Gate>;
    // A status not named above shows the progress indicator, so one added later would wait here
    // without a compile error.
    default:
      return <Gate>{<div className="chats-screen-centred">{getStandartProgress()}</div>}</Gate>;
  }
}

/**
 * Calls the hook in a component of its own, because a hook inside one branch of the switch would
 * break React's fixed hook order.
 */
function SignInPrompt() {
  return <LoginWidget message={useAppLocalizations()?.authorizeToChats} />;
}

function Gate({ children }: { children: React.ReactNode }) {
  return (
    <IonPage>
      <IonContent scrollY={false}>{children}</IonContent>
    </IonPage>
  );
}

function ChatsTabPage({ chatsManager }: { chatsManager: ChatsManager }) {
  const texts = useAppLocalizations();
  const navigator = useAppNavigator();
  const tabBloc = useBloc(ChatsTabBloc);
  const tab = useBlocState(tabBloc);
  const creation = useRef<Subscription | undefined>(undefined);
  // The ref is read at unmount, not when the effect is set up, so the newest wait is the one
  // ended. Without this a late result would open a conversation after the customer had left.
  useEffect(() => () => creation.current?.unsubscribe(), []);

  const newChat = () => {
    chatsManager.createNewChat(new ChatModel({ type: 'any' }));
    // One press, one conversation: a subscription of an earlier press is not kept beside it.
    creation.current?.unsubscribe();
    const subscription = chatsManager.createNewChat.results.subscribe((result) => {
      if (result.isExecuting) return;
      // A failed creation ends the wait, so a chat created later elsewhere opens nothing here.
      subscription.unsubscribe();
      if (result.hasError || !result.data) return;
      // Not awaited, so the active chats are asked for right after the navigation starts.
      void navigator.open(chatScreenRouteName, new ChatScreenArguments(undefined, result.data, true));
      chatsManager.getActiveChats();
    });
    creation.current = subscription;
  };

  // The lists are different components, so switching unmounts one and mounts the other; state kept
  // inside a list does not outlast the switch.
  return (
    <IonPage>
      <CentredAppBar
        title={texts?.titleBarChatsScreen}
        leading={null}
        bottom={<ChatsTabSelector tab={tab} onSelected={(chosen) => tabBloc.add(new UpdateTab(chosen))} />}
      />
      <div className="chats-screen-body">
        {tab === ChatsTab.active ? (
          <ActiveChats key="active" chatsManager={chatsManager} />
        ) : (
          <ArchiveChats key="archive" chatsManager={chatsManager} />
        )}
        <IonFab vertical="bottom" horizontal="end">
          <IonFabButton
            className="chats-screen-new-chat"
            title={texts?.tooltipChatsScreen}
            aria-label={texts?.tooltipChatsScreen}
            onClick={newChat}
          >
            <Icon src={chatBubbleIcon} />
          </IonFabButton>
        </IonFab>
      </div>
    </IonPage>
  );
}
