/*
 * Checks the header of the new arrivals against real record boxes and a stubbed services manager.
 * The setup at module level registers both in the locator before a view is drawn, since the views
 * look them up while rendering. The last test follows "See all" into the picker page and uses the
 * stub's record to see which category was asked for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../base/locator';
import type { AwsParamModel } from '../../base/src/core/models/aws_v2_models/aws_param_model';
import { ServicesManager } from '../../base/src/data/managers/services_manager';
import { ReactiveCommand } from '../../platform/command';
import { anOffer, registerCatalogueServices, renderCatalogue, topRoute } from '../catalogue_fixtures';
import { GetAllServices, newArrivalsTitle } from './get_all_services';

const services = await registerCatalogueServices();
/**
 * Filled by the stub below and not emptied between tests, so the exact check at the end counts on
 * a single test opening the picker.
 */
const asked: (string | undefined)[] = [];
locator.registerSingleton(ServicesManager, {
  getAllServices: ReactiveCommand.create(async (params: AwsParamModel) => {
    asked.push(params.categoryInternalId);
    return [];
  }),
});
beforeEach(() => services.clear());

describe('GetAllServices', () => {
  it.each([
    ['uk', 'Нові надходження'],
    ['ru', 'Новые поступления'],
    ['en', 'New deliveries'],
    ['de', 'New deliveries'],
  ])('titles the new arrivals for the language %s', (languageCode, title) => {
    expect(newArrivalsTitle(languageCode)).toBe(title);
  });

  it('shows nothing while there are no new offers, and its header as soon as there are', async () => {
    const { container } = renderCatalogue(<GetAllServices languageCode="en" />);
    expect(container.querySelector('[data-testid="new-arrivals-header"]')).toBeNull();
    // The box change redraws the header, so it runs inside act to have the new state on the page
    // before the checks.
    await act(() => services.boxes.newOffers.addAll([anOffer()]).then(() => undefined));
    expect(screen.getByText('New deliveries')).toBeTruthy();
    expect(screen.getByText('See all')).toBeTruthy();
    await act(() => services.boxes.newOffers.clear());
    expect(screen.queryByText('New deliveries')).toBeNull();
  });

  it('opens the catalogue of the whole shop from "See all"', async () => {
    await services.boxes.newOffers.addAll([anOffer()]);
    const { navigator } = renderCatalogue(<GetAllServices languageCode="uk" />, { locale: 'uk' });
    expect(screen.getByText('Нові надходження')).toBeTruthy();
    fireEvent.click(screen.getByText('Дивитися всі'));
    // The first route is the one the view was drawn in, the second the picker.
    expect(navigator.routes).toHaveLength(2);
    expect(topRoute(navigator)).toEqual({
      name: '/AllServicesScreenCategoryPicker',
      argument: { categoryId: undefined },
    });
    // The page that opens is the catalogue picker, given no category: the whole catalogue.
    await waitFor(() => expect(screen.getAllByText('У цій категорії нічого немає').length).toBe(1));
    expect(screen.getByText('Все')).toBeTruthy();
    // One entry that is undefined means one load without a category; an empty list would mean that
    // no load was made.
    expect(asked).toEqual([undefined]);
  });
});
