/*
 * Renders the three shared views inside a real navigator and localization scope, then checks what
 * the customer reads and what a press does. Navigation is observed in two ways: through the text
 * of the page now on screen, and through the navigator's list of routes. The sign-in page is
 * replaced by a probe that prints its argument.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorKey, useRouteArgument } from '../platform/navigation';
import type { AppRoutes } from '../routes';
import { AppLocalizationsScope } from '../string_localization/app_localizations_scope';
import { LoginWidget } from './login_widget';
import { PlaceholderWidget } from './placeholder_widget';
import { RefreshButton } from './refresh_button';

/** The sign-in page's stand-in: says how it was asked to close. */
function SignInProbe() {
  // Printing the argument puts it in the document, where a test can read it as text.
  const { popAfterLogin } = useRouteArgument<{ popAfterLogin: boolean }>();
  return <p>{`sign-in screen, closing after it: ${popAfterLogin}`}</p>;
}

/**
 * The route table holds just '/LoginScreen', the one route opened by name here. The locale
 * defaults to English, so tests of other languages must pass theirs.
 */
function inApp(home: ReactNode, locale = 'en') {
  const navigatorKey = new NavigatorKey<AppRoutes>();
  const view = render(
    <AppLocalizationsScope locale={locale}>
      <NavigatorHost
        home={home}
        routes={{ '/LoginScreen': SignInProbe }}
        navigatorKey={navigatorKey}
        systemBack={null}
        animated={false}
      />
    </AppLocalizationsScope>,
  );
  // The key is filled once the host has rendered, so it is read after render. The throw stops a
  // test early and narrows the type for the callers.
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('no navigator');
  return { ...view, navigator };
}

describe('LoginWidget', () => {
  it('shows its message and opens the sign-in screen above, asking it to close after a sign-in', () => {
    const { navigator } = inApp(<LoginWidget message="Log in to the app to view your orders" />);
    expect(screen.getByText('Log in to the app to view your orders')).toBeTruthy();
    fireEvent.click(screen.getByText('Login'));
    expect(screen.getByText('sign-in screen, closing after it: true')).toBeTruthy();
    // The home route stays underneath, so closing the sign-in page leads back to the prompt.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/LoginScreen']);
  });

  it.each([
    ['uk', 'Авторизуватися'],
    ['ru', 'Авторизироваться'],
  ])('labels its button in the app language %s', (locale, label) => {
    inApp(<LoginWidget message="" />, locale);
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('RefreshButton', () => {
  it('shows the connection texts and repeats on each press', () => {
    const repeat = vi.fn();
    inApp(<RefreshButton onRepeat={repeat} />, 'uk');
    expect(screen.getByText('Немає зв’язку ...')).toBeTruthy();
    // The line break stays in the text, which the view shows as a line break.
    const hint = 'Перевірте з’єднання з інтернетом і\n спробуйте ще раз';
    // getByText collapses whitespace in the text it hands to a matcher, which would lose the line
    // break, so the raw textContent is compared instead.
    expect(
      screen.getByText((_, element) => element?.textContent === hint && element.tagName === 'SPAN'),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('Повторити'));
    fireEvent.click(screen.getByText('Повторити'));
    // Two presses give two calls: the button neither disables itself nor waits for the first
    // repeat to finish.
    expect(repeat).toHaveBeenCalledTimes(2);
  });
});

describe('PlaceholderWidget', () => {
  it('without OK has only the picture and the text', () => {
    const { container } = inApp(<PlaceholderWidget text="There is nothing for this category" ok={false} />);
    const view = container.querySelector('.placeholder-widget');
    expect(view?.querySelector('img')?.getAttribute('src')).toBe('assets/notservise/back_shopping_img.png');
    // Equality over the whole view also proves that no OK label was rendered.
    expect(view?.textContent).toBe('There is nothing for this category');
  });

  it('with OK closes its page, labelled OK in every language', () => {
    const { navigator } = inApp(<p>home</p>, 'ru');
    // The push happens outside any fired event, so act flushes the render before OK is looked up.
    // The void keeps the callback from returning a promise, so act stays synchronous.
    act(() => void navigator.push(<PlaceholderWidget text="Offer not found" ok />));
    fireEvent.click(screen.getByText('OK'));
    // The push made two routes; one left means that OK closed its own page and kept home.
    expect(navigator.routes).toHaveLength(1);
  });
});
