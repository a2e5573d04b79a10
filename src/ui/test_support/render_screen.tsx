import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorHost, NavigatorKey, type NamedRoutes } from '../../platform/navigation';
import { OverlayHost } from '../../platform/overlays';
import { BlocScope, type HolderRegistry } from '../../platform/state';
import { AppLocalizationsScope } from '../../string_localization/app_localizations_scope';

/** Draws `home` as the app's first page with `holders` at the root, the texts of `locale` and the overlays. */
export function renderScreen(
  home: ReactNode,
  holders: HolderRegistry,
  { locale = 'en', routes }: { locale?: string; routes?: NamedRoutes } = {},
) {
  const navigatorKey = new NavigatorKey();
  const view = render(
    <BlocScope registry={holders}>
      <AppLocalizationsScope locale={locale}>
        <NavigatorHost
          home={home}
          routes={routes}
          navigatorKey={navigatorKey}
          systemBack={null}
          animated={false}
        >
          <OverlayHost />
        </NavigatorHost>
      </AppLocalizationsScope>
    </BlocScope>,
  );
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('The page stack did not mount');
  return { ...view, navigator };
}
