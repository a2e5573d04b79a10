// The home screen: the enabled tabs over the current tab's body, and the opening of share links.
export { HomeScreen, HomeScreenHeld } from './home_screen';
export { TabBloc } from './tab_bloc/tab_bloc';
export { UpdateTab } from './tab_bloc/tab_event';
