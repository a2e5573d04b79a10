/*
 * Renders the empty-basket view inside the app's test shell, first to check its fixed content,
 * then to follow the press that leaves it. A fake orders manager sits in the shared locator, and
 * each case hands that same manager to its own `OrderBloc`. On the press the view pops its route,
 * starts the bloc listening and runs the command, so the delivered list ends up in the bloc's
 * state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { locator } from '../../base/locator';
import { OrderBloc } from '../../base/src/blocs/order_bloc/order_bloc';
import { UserOrdersLoaded } from '../../base/src/blocs/order_bloc/order_state';
import { Order } from '../../base/src/core/models/aws_v2_models/order';
import { OrdersManager } from '../../base/src/data/managers/orders_manager';
import type { AwsApiManager } from '../../base/src/data/remote/aws_api_manager';
import type { PreferenceManager } from '../../base/src/data/source/local/preference_manager';
import { renderInApp } from '../../home_screen/home_fixtures';
import { ReactiveCommand } from '../../platform/command';
import { HolderRegistry } from '../../platform/state';
import type { FacebookAnalytics } from '../../utils/facebook_analitycs';
import { OrdersEmptyZero } from './orders_empty_zero';

// An orders command that, like the real one, hands nothing earlier to a new listener.
const delivered = [new Order({ id: 'o-1', orderNumber: '10041' })];
const getActiveOrders = ReactiveCommand.create(async () => delivered, { emitLastResult: true });
const manager: OrdersManager = { getActiveOrders };
// The view looks the manager up here on a press, while the blocs receive it through their last
// argument. Both must be the same object, or the command being run is not the one the bloc hears.
locator.registerSingleton(OrdersManager, manager);

describe('OrdersEmptyZero', () => {
  it('shows its picture, button and hint', () => {
    const orders = new OrderBloc(
      {} as AwsApiManager,
      {} as FacebookAnalytics,
      {} as PreferenceManager,
      () => manager,
    );
    renderInApp(
      <OrdersEmptyZero />,
      new HolderRegistry().provide(OrderBloc, () => orders),
    );
    const view = screen.getByTestId('orders-empty-zero');
    expect(view.querySelector('img')?.getAttribute('src')).toBe('assets/notservise/other_services_img.png');
    // The button label and the hint run together because `textContent` adds no separator, so one
    // string checks both texts and their order.
    expect(view.textContent).toBe('Other servicesYou can add more products from the catalog');
  });

  it('"Other services" closes the basket page, then the orders tab gets a fresh list', async () => {
    const orders = new OrderBloc(
      {} as AwsApiManager,
      {} as FacebookAnalytics,
      {} as PreferenceManager,
      () => manager,
    );
    const { navigator } = renderInApp(
      <p>home</p>,
      new HolderRegistry().provide(OrderBloc, () => orders),
    );
    await act(async () => void navigator.push(<OrdersEmptyZero />));
    fireEvent.click(screen.getByText('Other services'));
    // The one route left is the home page, so the pushed view is gone. No wait is needed, as the
    // handler pops before it does anything else.
    expect(navigator.routes).toHaveLength(1);
    // The command is asynchronous, so the loaded state arrives some time after the click.
    await waitFor(() => expect(orders.state).toEqual(new UserOrdersLoaded(delivered)));
  });
});
