import { render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { appRoutePages, appViews } from '../../app_screens';
import { NavigatorHost, NavigatorKey, type NamedRoutes } from '../../platform/navigation';
import { OverlayHost } from '../../platform/overlays';
import { BlocScope, type HolderRegistry } from '../../platform/state';
import type { LazyComponent } from '../../platform/lazy';
import { AppViewsContext, type AppRoutes, type AppViewComponents } from '../../routes';
import { AppLocalizationsScope } from '../../string_localization/app_localizations_scope';

/** A view that stands in for one of the app's views, drawn at once. */
export function viewStandIn<P extends object>(component: ComponentType<P>): LazyComponent<P> {
  return Object.assign(component, { preload: async () => undefined });
}

export interface RenderScreenOptions {
  readonly locale?: string;
  /** Pages that stand in for some of the app's. */
  readonly routes?: NamedRoutes;
  /** Views that stand in for some of the app's. */
  readonly views?: Partial<AppViewComponents>;
}

/**
 * Draws `home` as the app's first page with `holders` at the root, the texts of `locale` and the
 * overlays. The app's pages and views are there as in the app, but for those the test stands in.
 */
export function renderScreen(
  home: ReactNode,
  holders: HolderRegistry,
  { locale = 'en', routes, views }: RenderScreenOptions = {},
) {
  const navigatorKey = new NavigatorKey<AppRoutes>();
  const view = render(
    <BlocScope registry={holders}>
      <AppLocalizationsScope locale={locale}>
        <AppViewsContext.Provider value={{ ...appViews, ...views }}>
          <NavigatorHost
            home={home}
            routes={{ ...appRoutePages, ...routes }}
            navigatorKey={navigatorKey}
            systemBack={null}
            animated={false}
          >
            <OverlayHost />
          </NavigatorHost>
        </AppViewsContext.Provider>
      </AppLocalizationsScope>
    </BlocScope>,
  );
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('The page stack did not mount');
  return { ...view, navigator };
}
