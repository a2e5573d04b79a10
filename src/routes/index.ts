// The names of the app's pages and views, their arguments and results; no screen is imported here.
export {
  useAppNavigator,
  type AppNavigator,
  type AppNavigatorKey,
  type AppRouteName,
  type AppRoutes,
} from './app_routes';
export {
  AppView,
  AppViewsContext,
  type AppViewComponents,
  type AppViewName,
  type AppViews,
} from './app_views';
