/*
 * Checks how the settlement and branch buttons change the `NovaPoshtaCubit` they share, and how
 * their titles follow it. A tap opens a search through the navigator, and the test then plays the
 * customer's part by popping that page, with a value for a choice or with nothing for leaving. The
 * popped value is what the selector's awaited `open` call receives, so the cubit changes only
 * after the pop.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { locator } from '../../base/locator';
import { NovaPoshtaCubit } from '../../base/src/blocs/nova_poshta_cubit/nova_poshta_cubit';
import { NovaPoshtaCubitState } from '../../base/src/blocs/nova_poshta_cubit/nova_poshta_cubit_state';
import { CityNP } from '../../base/src/core/models/nova_poshta_models/city_np';
import { WarehouseNP } from '../../base/src/core/models/nova_poshta_models/warehouse_np';
import { NovaPoshtaManager } from '../../base/src/data/managers/nova_poshta_manager';
import { renderInApp } from '../../home_screen/home_fixtures';
import { BlocProvider, HolderRegistry } from '../../platform/state';
import { NovaPoshtaSelectors } from './nova_poshta_selectors';

/**
 * Both language fields hold the same name, so the expected titles don't depend on the language.
 * The `ref` must not be empty, because the selectors take an empty one as nothing chosen.
 */
const city = (name: string, ref: string) =>
  new CityNP({
    description: name,
    descriptionRu: name,
    ref,
    settlementTypeDescription: 'місто',
    settlementTypeDescriptionRu: 'город',
    areaDescription: 'Київська',
    areaDescriptionRu: 'Киевская',
  });
const branch = (name: string, ref: string) =>
  new WarehouseNP({
    description: name,
    descriptionRu: name,
    phone: '0-800',
    ref,
    longitude: '30.5',
    latitude: '50.4',
  });
const kyiv = city('Київ', 'kyiv');
const branchOne = branch('Відділення №1', 'b1');

// Both searches answer with one fixed row whatever is asked, so a search page opened by a tap
// needs no network.
locator.registerSingleton(NovaPoshtaManager, {
  searchCities: async () => [kyiv],
  searchWarehouses: async () => [branchOne],
});

/**
 * Brings a new cubit to the `start` state through its own methods and renders the selectors around
 * it. The settlement goes first because selecting one empties the branch; in the other order the
 * starting branch would be lost.
 */
function openSelectors(start: NovaPoshtaCubitState) {
  const cubit = new NovaPoshtaCubit();
  if (start.isCitySelected) cubit.selectCity(start.selectedCity);
  cubit.selectWarehouse(start.isWarehouseSelected ? start.selectedWarehouse : undefined);
  const view = renderInApp(
    <BlocProvider of={NovaPoshtaCubit} create={() => cubit}>
      <NovaPoshtaSelectors />
    </BlocProvider>,
    new HolderRegistry(),
  );
  const { navigator } = view;
  // `NovaPoshtaSelectors` draws the settlement above the branch, so document order tells the two
  // buttons apart.
  const [citySelector, branchSelector] = [...view.container.querySelectorAll<HTMLElement>('.np-selector')];
  // Reads the label's markup and strips the tags, leaving the bare title.
  const title = (selector: HTMLElement) =>
    selector.querySelector('ion-label')!.innerHTML.replace(/<[^>]*>/g, '');
  return { cubit, navigator, citySelector: citySelector!, branchSelector: branchSelector!, title };
}

describe('NovaPoshtaSelectors', () => {
  it('leaving the settlement search without a choice clears the settlement and the branch', async () => {
    const form = openSelectors(new NovaPoshtaCubitState(kyiv, branchOne));
    expect(form.title(form.citySelector)).toBe('Київ');
    expect(form.title(form.branchSelector)).toBe('Відділення №1');
    // The awaited `act` lets the click handler get as far as its pending `open` call before the
    // page is popped.
    await act(async () => fireEvent.click(form.citySelector));
    expect(form.navigator.canPop()).toBe(true);
    // Popping without a value makes `chosen` undefined, so the settlement selector calls
    // `clearSelection`, which resets both choices.
    await act(async () => void form.navigator.pop());
    expect(form.cubit.state).toEqual(NovaPoshtaCubitState.initial);
    await waitFor(() => expect(form.title(form.citySelector)).toBe('Search city'));
    expect(form.title(form.branchSelector)).toBe('Select warehouse');
    // Ionic's button takes its disabled state in a drawing of its own, after React's.
    await waitFor(() =>
      expect(
        form.branchSelector.hasAttribute('disabled') ||
          form.branchSelector.getAttribute('aria-disabled') === 'true',
      ).toBe(true),
    );
  });

  it('a settlement chosen again empties the branch; a branch search left without one keeps it', async () => {
    const form = openSelectors(new NovaPoshtaCubitState(kyiv, branchOne));
    await act(async () => fireEvent.click(form.citySelector));
    // Even the same settlement counts as a new choice: the cubit keeps `kyiv` but puts the branch
    // back to its initial value.
    await act(async () => void form.navigator.pop(kyiv));
    expect(form.cubit.state).toEqual(
      new NovaPoshtaCubitState(kyiv, NovaPoshtaCubitState.initial.selectedWarehouse),
    );
    await waitFor(() => expect(form.title(form.branchSelector)).toBe('Select warehouse'));

    await act(async () => fireEvent.click(form.branchSelector));
    await act(async () => void form.navigator.pop(branchOne));
    await waitFor(() => expect(form.title(form.branchSelector)).toBe('Відділення №1'));
    await act(async () => fireEvent.click(form.branchSelector));
    // Here the branch selector passes undefined to `selectWarehouse`, which leaves the earlier
    // branch in place, unlike the settlement search, where leaving clears.
    await act(async () => void form.navigator.pop());
    expect(form.cubit.state).toEqual(new NovaPoshtaCubitState(kyiv, branchOne));
  });

  it('the branch selector ignores taps until a settlement is chosen', async () => {
    const form = openSelectors(NovaPoshtaCubitState.initial);
    await act(async () => fireEvent.click(form.branchSelector));
    // `canPop` stays false because no search page was opened; the click handler also returns early
    // while the settlement's `ref` is empty.
    expect(form.navigator.canPop()).toBe(false);
  });
});
