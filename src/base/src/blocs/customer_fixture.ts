// Test fixtures of the holders: a signed-in customer of the local shop backend with the copies
// that holders read from the device, orders placed for that customer, and a backend interface
// with one operation changed.
import type { NewOrderFields } from '../core/models/aws_v2_models/new_order';
import { NewOrder } from '../core/models/aws_v2_models/new_order';
import { OrderOffer } from '../core/models/aws_v2_models/order_offer';
import type { UserModel } from '../core/models/aws_v2_models/user_model';
import type { BackendFixture } from '../data/backend_fixture';
import type { AwsApiManager } from '../data/remote/aws_api_manager';
import { seedOffers } from './seed_offers';

export interface Customer {
  readonly userId: string;
  readonly phoneNumber: string;
  readonly profile: UserModel;
}

/** Signs a new customer in (or the one of `phoneNumber`) and stores the id, as sign-in does. */
export async function aCustomer(shop: BackendFixture, phoneNumber?: string): Promise<Customer> {
  const { userId, phoneNumber: phone } = await shop.signIn(phoneNumber);
  const profile = await shop.api.getProfile();
  shop.sent.length = 0;
  return { userId, phoneNumber: phone, profile };
}

/** Caches the configuration and stores the profile, as the configuration and user holders do. */
export async function storeCheckoutCopies(shop: BackendFixture, customer: Customer): Promise<void> {
  await shop.preferences.setAwsConfigDataJsonToString(await shop.api.getConfigCompany());
  await shop.preferences.setUserDataJsonToString(customer.profile);
  shop.sent.length = 0;
}

/** One order line of `count` of an offer without sizes, as the checkout writes it. */
export function aLine(offerId: string = seedOffers.darkChocolate, count = 1): OrderOffer {
  return new OrderOffer({ id: offerId, count: count.toFixed(2), sizeId: '' });
}

/** A complete new order of one dark chocolate, paid in cash and picked up. */
export function aNewOrder(customer: Customer, fields: NewOrderFields = {}): NewOrder {
  return new NewOrder({
    offers: [aLine()],
    userId: customer.userId,
    userName: 'Olena',
    phone: customer.phoneNumber,
    comment: 'Call before',
    executeNow: true,
    paymentType: 'cash',
    deliveryType: 'pickup',
    useBonuses: 0,
    ...fields,
  });
}

/** Moves an order through its statuses until it is archived (and its cashback credited). */
export async function finishOrder(shop: BackendFixture, orderId: string): Promise<void> {
  for (let step = 0; step < 3; step++) await shop.admin('POST', `/orders/${orderId}/next-status`);
}

/** The backend interface with some operations replaced; the others go to `api`. */
export function withOperations(api: AwsApiManager, replaced: Partial<AwsApiManager>): AwsApiManager {
  return Object.assign(Object.create(api) as AwsApiManager, replaced);
}

/** The paths (after the tenant) and methods of the requests sent, e.g. "GET users/1/addresses". */
export function sentRequests(shop: BackendFixture): string[] {
  return shop.sent.map((request) => {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^.*\/companies\/ravenmart\//, '');
    return `${request.method} ${path}${url.search}`;
  });
}
