export { browserHistoryBack } from './browser_history_back';
export { deviceBackButton, type BackButtonPlugin } from './device_back_button';
export {
  useOptionalPageNavigator,
  usePageNavigator,
  useRoute,
  useRouteArgument,
  useWillPop,
  type CurrentRoute,
} from './navigation_context';
export { NavigatorHost, type NavigatorHostProps } from './navigator_host';
export { NavigatorKey } from './navigator_key';
export { PageBackButton, type PageBackButtonProps } from './page_back_button';
export {
  homeRouteName,
  isFirstRoute,
  PageNavigator,
  routeNamed,
  UnknownRouteError,
  type BackHandler,
  type NamedRoutes,
  type NoRoutes,
  type PageRoute,
  type RouteArgument,
  type RouteName,
  type RoutePage,
  type RoutePages,
  type RoutePredicate,
  type RouteResult,
  type RouteType,
  type WillPopHandler,
} from './page_navigator';
export { defaultSystemBack, type SystemBackSource } from './system_back';
