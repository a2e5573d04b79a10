// The chats tab ("ChatsScreen"), a conversation ("/ChatScreen") and the button that starts a chat.
export { ButtonCreateChat } from './button_create_chat';
export { ChatsTabBloc } from './chats_tab_bloc/tab_bloc';
