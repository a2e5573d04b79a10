/*
 * Drives the payment screen through its real holder and a page navigator, with only the payment
 * request and the embedded pages faked. Each case first chooses the answer of the request and,
 * where it matters, `pages.host`, then opens the screen and checks whether a frame, the error text
 * or the in-app browser results. The fake pages are shared by all cases, so a host that is set
 * stays set for the cases after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PaymentCubit } from '../../base/src/blocs/payment_cubit/payment_cubit';
import type { AwsApiManager } from '../../base/src/data/remote/aws_api_manager';
import { localDeviceServices, setDeviceServices } from '../../base/utils/device_services';
import { readBuildSettings } from '../../base/utils/build_settings';
import { renderInApp } from '../../home_screen/home_fixtures';
import { FakeEmbeddedPages } from '../../platform/device';
import { MemoryCredentialStore, MemoryPreferences, PreferencesSettingsStore } from '../../platform/settings';
import { BlocProvider, HolderRegistry } from '../../platform/state';
import { PaymentWebScreen } from './payment_web_screen';
import { paymentFrameSandbox } from './payment_web_view';
import { PlainException } from '../../base/src/data/source/aws_server/api_exceptions';

const pages = new FakeEmbeddedPages();
// PaymentWebView asks for the device services in its effect, so the fake pages must be in place
// before any screen is rendered.
setDeviceServices({
  ...localDeviceServices(readBuildSettings({}), {
    credentials: new MemoryCredentialStore(),
    settings: new PreferencesSettingsStore(new MemoryPreferences()),
  }),
  embeddedPages: pages,
});

/** The payment screen over the home page, for an order whose payment address is `answer`. */
async function openPayment(answer: string | Error) {
  const api = {
    payOrder: async () => {
      // Thrown inside an async function, the error reaches the holder as a rejected promise, as a
      // failed request would.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as Partial<AwsApiManager> as AwsApiManager;
  const view = renderInApp(<p>Orders</p>, new HolderRegistry());
  await act(async () => {
    void view.navigator.push(
      <BlocProvider
        of={PaymentCubit}
        create={() => new PaymentCubit(api)}
        start={(cubit) => void cubit.loadPaymentWebView('order-1')}
      >
        <PaymentWebScreen />
      </BlocProvider>,
    );
  });
  return view;
}

describe('PaymentWebScreen', () => {
  it('shows the payment page in a sandboxed frame under the brand title', async () => {
    pages.host = 'frame';
    const { container } = await openPayment('https://pay.example.com/p/1');
    // The frame appears only after `hostFor` has answered; until then the view shows progress, so
    // the query is repeated until it finds one.
    const frame = await waitFor(() => {
      const found = container.querySelector('iframe');
      if (!found) throw new Error('no frame yet');
      return found;
    });
    expect(frame.getAttribute('src')).toBe('https://pay.example.com/p/1');
    expect(frame.getAttribute('sandbox')).toBe(paymentFrameSandbox);
    // Without this token the framed page gets an opaque origin, which keeps its scripts out of the
    // app's storage. Splitting at blanks compares whole tokens.
    expect(paymentFrameSandbox.split(' ')).not.toContain('allow-same-origin');
    expect(screen.getByText('Ravenmart')).toBeTruthy();
  });

  it.each([
    ['an address that is not a web page', 'javascript:alert(document.cookie)'],
    ['an address the page cannot read', 'not an address'],
    ['a refused payment', new PlainException(['ORDER_NOT_PAYABLE'])],
  ])('shows "error !!!" and loads nothing for %s', async (_case, answer) => {
    const { container } = await openPayment(answer);
    await screen.findByText('error !!!');
    // PaymentWebView returns the error text before it reaches the iframe, so a refused address
    // never becomes a `src`.
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('opens a page that refuses framing in the in-app browser, and leaves when it is closed', async () => {
    pages.host = 'browser';
    const { container, navigator } = await openPayment('https://bank.example.com/3ds');
    // Comparing the whole list also proves that the address was opened just once.
    await waitFor(() => expect(pages.opened).toEqual(['https://bank.example.com/3ds']));
    expect(container.querySelector('iframe')).toBeNull();
    expect(navigator.canPop()).toBe(true);
    // Closing the browser settles the promise of `openInBrowser`, and only then does the view pop
    // its page.
    await act(async () => pages.closeBrowser());
    await waitFor(() => expect(navigator.canPop()).toBe(false));
  });
});
