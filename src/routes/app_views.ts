// The views that screens draw inside themselves from other screens' modules (the home screen's
// tab bodies, the sign-in inside the screens that need it), by name with their props. Like the
// routes, which module draws one is known to the start-up alone, which hands the table down.
import { createContext, createElement, useContext } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { AnimationController } from '../platform/animation';
import type { LazyComponent } from '../platform/lazy';

type NoProps = Record<never, never>;

/** Each view drawn by name, with its props. */
export interface AppViews {
  /** The products tab's feed, under the blur the frame runs while it reloads. */
  ProductsBodyRx: {
    readonly animationController: AnimationController;
    readonly isRefreshing: BehaviorSubject<boolean>;
    readonly languageCode: string;
  };
  /** The orders tab. */
  OSMain: { readonly onlinePayment: boolean };
  /** The chats tab. */
  ChatsScreen: NoProps;
  /** The notifications tab. */
  NSBody: NoProps;
  /** The account tab. */
  MoreBodyFinal: NoProps;
  /** The sign-in, drawn in place of a screen that needs a signed-in customer. */
  LoginScreen: { readonly popAfterLogin: boolean };
  /** What the basket shows when it is empty. */
  OrdersEmptyZero: NoProps;
}

export type AppViewName = keyof AppViews;

/** The module of each view, loaded when it is first drawn. */
export type AppViewComponents = { readonly [Name in AppViewName]: LazyComponent<AppViews[Name]> };

/** The views of the app, given by the start-up above every page. */
export const AppViewsContext = createContext<AppViewComponents | null>(null);

/** Draws the view `name` with its props. */
export function AppView<Name extends AppViewName>(props: { readonly name: Name } & AppViews[Name]) {
  const views = useContext(AppViewsContext);
  if (!views) throw new Error(`AppView "${props.name}" needs the app's views above it`);
  const { name, ...viewProps } = props;
  return createElement(views[name] as LazyComponent<object>, viewProps);
}
