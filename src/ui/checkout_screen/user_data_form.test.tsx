/*
 * Tests the contact step at two levels: the phone and name checks as plain functions, and the
 * whole form, mounted with a checkout bloc and driven through Next. The form tests look at the
 * pending order, which the form writes in place, and at the bloc's state, which shows whether the
 * customer moved on. The service doubles are shared by the file, so the analytics mock is cleared
 * before each test and toasts are counted from a starting point.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NewOrder } from '../../base/src/core/models/aws_v2_models/new_order';
import { BlocProvider } from '../../platform/state';
import { AppLocalizationsScope } from '../../string_localization/app_localizations_scope';
import { appLocalizationsDelegate } from '../../string_localization/localization_string';
import { CheckoutBloc } from './checkout_bloc/checkout_bloc';
import { CheckoutForm } from './checkout_bloc/checkout_form';
import { aCachedCustomer, installCheckoutServices } from './checkout_fixtures';
import { nameMessage, phoneMessage, UserDataForm } from './user_data_form';

const services = await installCheckoutServices();
/**
 * The loaded English texts, passed straight to the checks, which need no rendered scope.
 */
const en = appLocalizationsDelegate.loaded('en');

beforeEach(() => {
  // Without this, the calls of earlier tests would count in the assertions on how often the step
  // was reported.
  services.analytics.analyticsForCheckoutProgressStep1.mockClear();
});

describe('the contact checks', () => {
  // A doubled +38 prefix passes, while a number one digit short, a letter or a leading blank is
  // invalid. Blanks alone count as an empty field and get the other message.
  it.each([
    ['+380501234567', undefined],
    ['+38+380501234567', undefined],
    ['0501234567', 'Invalid number'],
    ['+38050123456', 'Invalid number'],
    ['+38050123456a', 'Invalid number'],
    [' +380501234567', 'Invalid number'],
    ['   ', 'Enter your phone number +38...'],
    ['', 'Enter your phone number +38...'],
  ])('phone %j: %s', (text, message) => {
    expect(phoneMessage(text, en)).toBe(message);
  });

  // Blanks around a name are accepted, as are apostrophes, hyphens and Cyrillic letters; digits
  // and other signs are not.
  it.each([
    ["Anna-Maria O'Neil", undefined],
    ['Наталія Їжакевич', undefined],
    ['  Olena  ', undefined],
    ['12345', 'Incorrect name'],
    ['Olena!', 'Incorrect name'],
    [' ', 'Enter your username'],
  ])('name %j: %s', (text, message) => {
    expect(nameMessage(text, en)).toBe(message);
  });
});

/**
 * Mounts the form with a bloc the test can read. The press is wrapped in an async act, so that
 * updates it sets off are applied before the test goes on.
 */
function openForm(order: NewOrder, user = aCachedCustomer()) {
  const checkout = new CheckoutBloc([]);
  const view = render(
    <AppLocalizationsScope locale="en">
      <BlocProvider of={CheckoutBloc} create={() => checkout}>
        <UserDataForm order={order} user={user} />
      </BlocProvider>
    </AppLocalizationsScope>,
  );
  const next = () => act(async () => fireEvent.click(view.getByText('Next')));
  return { ...view, checkout, next };
}

describe('UserDataForm', () => {
  // The two sources rank differently by field: the order's phone wins over the customer's, but the
  // name comes from the customer, so "Typed before" is replaced.
  it.each([
    [
      'an order that holds a phone and a comment',
      new NewOrder({ userName: 'Typed before', phone: '+380671112233', comment: 'Ring' }),
      { phone: '+380671112233', userName: 'Olena Petrenko', comment: 'Ring' },
    ],
    ['a new order', new NewOrder(), { phone: '+380501234567', userName: 'Olena Petrenko', comment: '' }],
  ])('prefills from the customer and %s', async (_case, order, written) => {
    const form = openForm(order);
    await form.next();
    expect(order).toMatchObject({ ...written, userId: 'user-7' });
  });

  it('refuses empty fields with the toast, writes nothing and stays', async () => {
    const order = new NewOrder();
    const form = openForm(order, aCachedCustomer({ name: null, phone: null }));
    // Toasts of earlier tests are still in the list, so only those after this position are
    // compared.
    const toasts = services.toast.shown.length;
    await form.next();
    expect(services.toast.shown.slice(toasts)).toEqual([
      expect.objectContaining({ text: 'Fill in all the fields', gravity: 'bottom', length: 'short' }),
    ]);
    // Equal to a fresh order: not even the customer id was written.
    expect(order).toEqual(new NewOrder());
    expect(form.checkout.state).toBe(CheckoutForm.userData);
    expect(services.analytics.analyticsForCheckoutProgressStep1).not.toHaveBeenCalled();
  });

  // Each row spoils a single field and leaves the other valid, so one failed check must be enough
  // to refuse.
  it.each([
    ['a phone without "+38"', new NewOrder({ phone: '0501234567' }), aCachedCustomer()],
    ['a name of digits', new NewOrder(), aCachedCustomer({ name: '12345' })],
    ['a phone of blanks', new NewOrder({ phone: '   ' }), aCachedCustomer()],
  ])('refuses %s and writes nothing', async (_case, order, user) => {
    // A copy, because the form writes into the order itself; comparing the order with itself would
    // prove nothing.
    const before = new NewOrder({ ...order });
    const form = openForm(order, user);
    await form.next();
    expect(order).toEqual(before);
    expect(form.checkout.state).toBe(CheckoutForm.userData);
  });

  it('writes the prefilled texts untrimmed, the customer id, and goes on to the order page once', async () => {
    const order = new NewOrder({ phone: '+380679998877', comment: ' at the gate ' });
    const form = openForm(order, aCachedCustomer({ name: ' Olena Petrenko ' }));
    await form.next();
    // The blanks around the name and the comment survive: the checks tolerate them and the form
    // does not strip them.
    expect(order).toEqual(
      new NewOrder({
        phone: '+380679998877',
        userName: ' Olena Petrenko ',
        userId: 'user-7',
        comment: ' at the gate ',
      }),
    );
    // Awaited, since the bloc may handle the event after the press has returned.
    await waitFor(() => expect(form.checkout.state).toBe(CheckoutForm.payment));
    expect(services.analytics.analyticsForCheckoutProgressStep1).toHaveBeenCalledTimes(1);
  });
});

describe('UserDataForm as typed', () => {
  it('checks the phone as it is typed and writes what was typed', async () => {
    const order = new NewOrder();
    const checkout = new CheckoutBloc([]);
    const view = render(
      <AppLocalizationsScope locale="en">
        <BlocProvider of={CheckoutBloc} create={() => checkout}>
          <UserDataForm order={order} user={aCachedCustomer()} />
        </BlocProvider>
      </AppLocalizationsScope>,
    );
    // In page order: 0 is the name, 1 the phone and 2 the comment.
    const fields = [...view.container.querySelectorAll('ion-input, ion-textarea')];
    // Sends the event Ionic's fields emit on typing, with the text in detail.value.
    const type = (index: number, value: string) =>
      act(() => void fields[index]!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } })));
    type(1, '+38050');
    await waitFor(() => expect(fields[1]!.classList.contains('ion-invalid')).toBe(true));
    // Only the field being typed in is marked; the name stays unmarked.
    expect(fields[0]!.classList.contains('ion-invalid')).toBe(false);
    type(1, '+380679998877');
    await waitFor(() => expect(fields[1]!.classList.contains('ion-invalid')).toBe(false));
    // Typed with blanks at both ends to show that typed texts, like prefilled ones, are written as
    // they stand.
    type(0, ' Anna-Maria ');
    type(2, ' at the gate ');
    await act(async () => fireEvent.click(view.getByText('Next')));
    expect(order).toMatchObject({
      phone: '+380679998877',
      userName: ' Anna-Maria ',
      comment: ' at the gate ',
    });
  });
});
