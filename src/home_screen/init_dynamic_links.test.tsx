/*
 * Feeds links through FakeIncomingLinks and compares the navigator's whole stack with the expected
 * one. Most cases call initDynamicLinks on a bare PageNavigator, with nothing drawn; the last
 * draws HomeScreen to show that it starts the same work from its effect. An offer id pushes a page
 * above the current one, while a category replaces the current page, even when that is home. The
 * order of links and pops within a test therefore decides the result.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeIncomingLinks } from '../platform/device';
import { PageNavigator, useRouteArgument } from '../platform/navigation';
import { HolderRegistry } from '../platform/state';
import type { AppNavigator, AppRoutes } from '../routes';
import { ConfigBloc } from '../base/src/blocs/config_bloc/config_bloc';
import { aConfigBloc, renderInApp } from './home_fixtures';
import { initDynamicLinks } from './init_dynamic_links';

function LandingPage() {
  return <p>landing {JSON.stringify(useRouteArgument<string>())}</p>;
}

/**
 * Small pages under the app's route names, so that a link can be opened without the services the
 * full pages need.
 */
const routes = {
  '/OfferDynamicLinkPage': LandingPage,
  '/OfferFullDetailPage': () => <p>offer</p>,
  '/AllServicesScreenCategoryPicker': () => <p>picker</p>,
};

/** The stack from bottom to top: "home", a route's name and argument, or the picker's category. */
function stack(navigator: AppNavigator): string[] {
  // Arguments go through JSON.stringify so that an empty id stays visible as "" and differs from a
  // missing one.
  return navigator.entries.map((entry) => {
    if (entry.isHome) return 'home';
    if (entry.name === '/AllServicesScreenCategoryPicker') {
      const { categoryId } = entry.argument as { categoryId: string | undefined };
      return `picker ${JSON.stringify(categoryId)}`;
    }
    return `${entry.name} ${JSON.stringify(entry.argument)}`;
  });
}

const app = 'https://shop.example/ravenmart';

// Puts console.log back, so that calls recorded in one test do not count in the next.
afterEach(() => vi.restoreAllMocks());

describe('initDynamicLinks', () => {
  it.each([
    ['an offer link', `${app}?id=o-7&apn=com.example`, ['home', '/OfferDynamicLinkPage "o-7"']],
    [
      'an offer link that names a category too',
      `${app}?categoryId=tea&id=o-7`,
      ['home', '/OfferDynamicLinkPage "o-7"'],
    ],
    ['an empty offer id', `${app}?id=`, ['home', '/OfferDynamicLinkPage ""']],
    [
      'an id that needs encoding, handed on as it came',
      `${app}?id=..%2Fconfig%3Fx%3D1`,
      ['home', '/OfferDynamicLinkPage "../config?x=1"'],
    ],
    ['a category link: the picker is the only page', `${app}?categoryId=tea`, ['picker "tea"']],
    ['a link with neither key', `${app}?utm=mail`, ['home']],
    ['a plain start', undefined, ['home']],
  ])('opens the start link: %s', async (_case, address, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigator = new PageNavigator<AppRoutes>(routes);
    await initDynamicLinks(new FakeIncomingLinks(address ? new URL(address) : undefined), navigator);
    expect(stack(navigator)).toEqual(expected);
  });

  it('opens later links above the page shown, a category in place of it, also once the home screen is gone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const links = new FakeIncomingLinks();
    const navigator = new PageNavigator<AppRoutes>(routes);
    await initDynamicLinks(links, navigator);
    void navigator.open('/OfferFullDetailPage', 'o-1');

    links.open(`${app}?id=o-2`);
    expect(stack(navigator)).toEqual(['home', '/OfferFullDetailPage "o-1"', '/OfferDynamicLinkPage "o-2"']);
    // Back returns to the page the link came over.
    navigator.pop();
    // Back on o-1, the category takes that page's place and home stays beneath. After the next pop
    // only home is left, so the tea link replaces home itself; coffee then replaces tea, and o-3
    // goes on top of coffee.
    links.open(`${app}?categoryId=gifts`);
    expect(stack(navigator)).toEqual(['home', 'picker "gifts"']);
    navigator.pop();
    links.open(`${app}?categoryId=tea`);
    expect(stack(navigator)).toEqual(['picker "tea"']);
    links.open(`${app}?categoryId=coffee`);
    links.open(`${app}?id=o-3`);
    expect(stack(navigator)).toEqual(['picker "coffee"', '/OfferDynamicLinkPage "o-3"']);
    // Still one listener although the home entry has gone: listening is not tied to that page, and
    // opening links adds no further listeners.
    expect(links.listenerCount).toBe(1);
  });

  it('writes the path of each link it opens, and "onLinkError" with the message of a failed one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const links = new FakeIncomingLinks(new URL(`${app}?id=o-1`));
    await initDynamicLinks(links, new PageNavigator<AppRoutes>(routes));
    links.fail(new Error('the link could not be resolved'));
    // This link has neither key, so it opens nothing and writes no path; the exact list below
    // would show an extra call.
    links.open(`${app}?nothing=1`);
    expect(log.mock.calls).toEqual([['/ravenmart'], ['onLinkError'], ['the link could not be resolved']]);
  });
});

describe('the home screen', () => {
  it('opens the start link once it is drawn, and the links that come later', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const links = new FakeIncomingLinks(new URL(`${app}?id=o-9`));
    const { HomeScreen } = await import('./home_screen');
    // The configuration still loading: links open all the same.
    const holders = new HolderRegistry().provide(ConfigBloc, () => aConfigBloc(() => new Promise(() => {})));
    const { navigator } = renderInApp(<HomeScreen languageCode="en" incomingLinks={links} />, holders);
    // Swaps the app's own pages for the small ones above, so that the landing text can be found.
    navigator.setRoutes(routes);
    await screen.findByText('landing "o-9"');
    act(() => links.open(`${app}?categoryId=tea`));
    // The picker replaced the landing page, not home, because the landing page was on top when the
    // link came.
    await waitFor(() => expect(stack(navigator)).toEqual(['home', 'picker "tea"']));
    expect(links.listenerCount).toBe(1);
  });
});
