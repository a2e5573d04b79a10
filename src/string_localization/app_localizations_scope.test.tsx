/*
 * Checks which text table the views below a localization scope receive as its locale changes. The
 * first tests share the statically imported module and read labels straight after rendering. The
 * later ones import a new copy, where only Ukrainian is ready, to see what is drawn while a load
 * runs.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope, useAppLocalizations } from './app_localizations_scope';
import type { AppLocalizations } from './localization_string';

const seen: (AppLocalizations | undefined)[] = [];

function HomeLabel() {
  const texts = useAppLocalizations();
  seen.push(texts);
  return <span data-testid="label">{texts ? texts.homeButtonTabSelector : 'no table'}</span>;
}

function app(locale: string) {
  return (
    <AppLocalizationsScope locale={locale}>
      <HomeLabel />
    </AppLocalizationsScope>
  );
}

describe('AppLocalizationsScope', () => {
  it('gives the views below the table of its locale and a new one when the locale changes', () => {
    // Nothing is awaited here, so all three languages must already be loaded in this copy;
    // otherwise the previous table would stay on screen.
    const { rerender } = render(app('uk'));
    expect(screen.getByTestId('label').textContent).toBe('Головна');
    rerender(app('en'));
    expect(screen.getByTestId('label').textContent).toBe('Home');
    rerender(app('ru-UA'));
    expect(screen.getByTestId('label').textContent).toBe('Главная');
  });

  it('keeps its table while the locale stays the same', () => {
    // The array outlives each test, so earlier renders are dropped before counting.
    seen.length = 0;
    const { rerender } = render(app('en'));
    rerender(app('en'));
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
  });

  it('gives no table for a locale it does not hold, nor without a scope', () => {
    // An unsupported locale gets no table at all, not even a previously shown one.
    const { rerender } = render(app('de'));
    expect(screen.getByTestId('label').textContent).toBe('no table');
    rerender(<HomeLabel />);
    expect(screen.getByTestId('label').textContent).toBe('no table');
  });

  /** The scope of a fresh text table module, with only the texts that come with the app. */
  async function freshScope() {
    // The new copy has its own loaded texts and its own context, so the label must use that copy's
    // hook.
    vi.resetModules();
    const fresh = await import('./app_localizations_scope');
    function Label() {
      return (
        <span data-testid="fresh-label">
          {fresh.useAppLocalizations()?.homeButtonTabSelector ?? 'no table'}
        </span>
      );
    }
    // The component types stay the same between calls, so a rerender updates the mounted scope and
    // keeps its state.
    return (locale: string) => (
      <fresh.AppLocalizationsScope locale={locale}>
        <Label />
      </fresh.AppLocalizationsScope>
    );
  }
  const freshLabel = () => screen.getByTestId('fresh-label').textContent;

  it('keeps the table it had while the texts of a newly chosen language load', async () => {
    const freshApp = await freshScope();
    const { rerender } = render(freshApp('uk'));
    expect(freshLabel()).toBe('Головна');
    // English is not ready yet, so the scope falls back to the Ukrainian table it last showed; the
    // finished load then triggers another render.
    rerender(freshApp('en'));
    expect(freshLabel()).toBe('Головна');
    await waitFor(() => expect(freshLabel()).toBe('Home'));
  });

  it('draws no table until the texts of its first language are there', async () => {
    const freshApp = await freshScope();
    render(freshApp('ru'));
    expect(freshLabel()).toBe('no table');
    await waitFor(() => expect(freshLabel()).toBe('Главная'));
  });
});
