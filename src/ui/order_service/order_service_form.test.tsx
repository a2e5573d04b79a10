/*
 * Drives the booking form as a customer would and checks the button, the error texts, the snack
 * bar and the orders handed to the backend. The backend is a fake whose promise stays open until
 * the case resolves or rejects it, which makes the moment of sending observable. Each case opens
 * the form with its own profile through a real `OrderServiceCubit`, so typing, validation and
 * submission run together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../base/src/core/models/aws_v2_models/user_model';
import type { NewOrder } from '../../base/src/core/models/aws_v2_models/new_order';
import type { AwsApiManager } from '../../base/src/data/remote/aws_api_manager';
import { PlainException } from '../../base/src/data/source/aws_server/api_exceptions';
import { overlayController } from '../../platform/overlays';
import { BlocProvider } from '../../platform/state';
import { anOffer } from '../catalogue_fixtures';
import { checkoutRoot } from '../checkout_screen/checkout_fixtures';
import { renderScreen } from '../test_support/render_screen';
import { OrderServiceCubit } from './cubit/order_service_cubit';
import { OrderServiceForm } from './order_service_form';

/** A backend whose order creation answers only when the test says so. */
function aBackend() {
  const sent: NewOrder[] = [];
  // Filled when an order is sent and replaced by the next one, so it controls the latest request.
  // Reading it before any order has been sent gives undefined.
  let answer!: { resolve: () => void; reject: (error: Error) => void };
  const api = {
    postCreateNewOrder: (order: NewOrder) => {
      sent.push(order);
      return new Promise<void>((resolve, reject) => (answer = { resolve, reject }));
    },
  } as unknown as AwsApiManager;
  // `answer` is wrapped in a function because the variable is still unset when this object is
  // built; a plain property would keep that undefined for good.
  return { api, sent, answer: () => answer };
}

function openForm(profile: { name: string; phone: string }) {
  const backend = aBackend();
  const user = UserModel.fromMap({ id: 'u1', ...profile });
  renderScreen(
    <BlocProvider of={OrderServiceCubit} create={() => new OrderServiceCubit(user, backend.api)}>
      <OrderServiceForm offer={anOffer({ id: 'workshop' })} />
    </BlocProvider>,
    checkoutRoot().registry,
  );
  return backend;
}

/**
 * The selector limits the search to the button element, so the same words elsewhere would not
 * match.
 */
const button = () => screen.getByText('Book service', { selector: 'ion-button' }) as HTMLIonButtonElement;
/** "green" or "grey", and whether it can be pressed. */
const look = () => [
  button().classList.contains('order-service-button--grey') ? 'grey' : 'green',
  button().disabled ? 'disabled' : 'enabled',
];
const input = (testId: string) => screen.getByTestId(testId);
/**
 * Ionic inputs report typing through their own `ionInput` event with the text in `detail.value`,
 * which is where the form's handlers read it.
 */
const type = (testId: string, value: string) =>
  act(() => void input(testId).dispatchEvent(new CustomEvent('ionInput', { detail: { value } })));
/**
 * Gives the colour and the text, or undefined when no bar is shown. The text may be wrapped in an
 * element or be a plain string, so the element's children are tried first and the content itself
 * is the fallback.
 */
const snackBar = () => {
  const bar = overlayController.state.snackBar?.options;
  return (
    bar && [
      bar.backgroundColor,
      (bar.content as { props?: { children?: unknown } })?.props?.children ?? bar.content,
    ]
  );
};

describe('OrderServiceForm', () => {
  // The profiles are wrong from the start and nothing is typed, so the errors seen here come from
  // the first state alone.
  it.each([
    ['a valid profile', { name: 'Oksana Melnyk', phone: '+380501234567' }, ['green', 'enabled'], []],
    ['no name', { name: '', phone: '+380501234567' }, ['grey', 'disabled'], ['Incorrect name']],
    [
      'a name with digits',
      { name: 'Oksana2', phone: '+380501234567' },
      ['grey', 'disabled'],
      ['Incorrect name'],
    ],
    ['a short phone', { name: 'Oksana', phone: '+38050' }, ['grey', 'disabled'], ['Invalid number']],
  ])('opened for %s shows the button and the errors at once', (_case, profile, shown, errors) => {
    openForm(profile);
    expect(look()).toEqual(shown);
    // Reads the name before the phone and drops the inputs without an error, so a valid form gives
    // an empty list.
    const errorTexts = ['orderServiceForm_nameInput_textField', 'orderServiceForm_phoneInput_textField']
      .map((testId) => (input(testId) as HTMLIonInputElement).errorText)
      .filter(Boolean);
    expect(errorTexts).toEqual(errors);
  });

  it('follows the inputs: a letter in the phone turns the button grey, a valid phone green again', async () => {
    openForm({ name: 'Oksana', phone: '+380501234567' });
    // This text has 13 characters, as many as a valid number, so it is the letter and not the
    // length that makes it fail.
    await type('orderServiceForm_phoneInput_textField', '+38050123456a');
    expect(look()).toEqual(['grey', 'disabled']);
    await type('orderServiceForm_phoneInput_textField', '+380501234568');
    expect(look()).toEqual(['green', 'enabled']);
  });

  it('is green but disabled while sending with a yellow bar, then thanks on green without the band', async () => {
    const backend = openForm({ name: 'Oksana', phone: '+380501234567' });
    await act(async () => void fireEvent.click(button()));
    // The request is still open at this point. Sending keeps the colour and takes away the press,
    // unlike a wrong input, which changes both.
    expect(look()).toEqual(['green', 'disabled']);
    expect(snackBar()).toEqual(['#ffeb3b', 'Checkout']);
    expect(backend.sent).toHaveLength(1);
    await act(async () => backend.answer().resolve());
    await waitFor(() => expect(snackBar()).toEqual(['#4caf50', 'Thank you for your order.']));
    expect(screen.queryByTestId('order-service-band')).toBeNull();
    expect(screen.queryByText('Book service')).toBeNull();
    expect(screen.getByText('You can make your next purchase.')).toBeTruthy();
  });

  it('after a failure says so in red, keeps the inputs and books again on the next press', async () => {
    const backend = openForm({ name: 'Oksana', phone: '+380501234567' });
    await type('orderServiceForm_commentInput_textField', 'At ten');
    await act(async () => void fireEvent.click(button()));
    // The rejection is a backend exception, the kind of error the cubit turns into a failed
    // submission.
    await act(async () => backend.answer().reject(new PlainException(['offline'])));
    await waitFor(() => expect(snackBar()).toEqual(['#f44336', 'Service ordering error']));
    // A failed submission leaves the button pressable without any edit, which the second press
    // below relies on.
    expect(look()).toEqual(['green', 'enabled']);
    expect((input('orderServiceForm_commentInput_textField') as HTMLIonTextareaElement).value).toBe('At ten');
    await act(async () => void fireEvent.click(button()));
    expect(backend.sent).toHaveLength(2);
    // The second order is built from the kept state, so the comment typed before the failure is
    // sent again.
    expect(backend.sent[1]!.comment).toBe('At ten');
  });
});
