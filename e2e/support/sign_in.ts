import type { Page, Request, Response } from 'playwright-core';
import { noteArrivals, timedOverlays, type NotedArrivals } from './note_arrivals';

/** The demo SMS code that the local shop backend accepts for every number. */
export const demoSmsCode = '123456';

/** A Ukrainian number ("+380" and nine digits) that no other test is likely to use. */
export function aPhoneNumber(): string {
  const digits = Array.from(crypto.getRandomValues(new Uint8Array(9)), (byte) => byte % 10).join('');
  return `+380${digits}`;
}

/** Who was signed in, with the tokens the backend issued at the sign-in. */
export interface SignedIn {
  readonly phone: string;
  /** The backend user's `id`, as the profile gives it. */
  readonly userId: string;
  /**
   * The pair the app received; the app may refresh it later, after which `refreshToken` is used
   * up, while `accessToken` holds until it expires.
   */
  readonly accessToken: string;
  readonly refreshToken: string;
}

export interface SignInOptions {
  /** The number to sign in with; a fresh random one by default. */
  readonly phone?: string;
  /** The SMS code to type; the demo code by default. */
  readonly smsCode?: string;
}

/** The on-screen texts the sign-in goes by, in each language of the app. */
const texts = {
  en: {
    ordersTab: 'Orders',
    login: 'Login',
    phoneField: 'input format: +380501234567',
    verify: 'Phone number verification',
    codeField: 'Confirmation code',
    next: 'Next',
  },
  ru: {
    ordersTab: 'Заказы',
    login: 'Авторизироваться',
    phoneField: 'формат ввода: +380501234567',
    verify: 'Верификация номера телефона',
    codeField: 'Код подтверждения',
    next: 'Далее',
  },
  uk: {
    ordersTab: 'Замовлення',
    login: 'Авторизуватися',
    phoneField: 'формат введення: +380501234567',
    verify: 'Верифікація номера телефону',
    codeField: 'Код підтвердження',
    next: 'Далі',
  },
} as const;

type Texts = (typeof texts)[keyof typeof texts];

async function textsOf(page: Page): Promise<Texts> {
  // The app names its language on the document once it is drawn.
  await page.getByRole('tablist').or(page.locator('.login-screen')).first().waitFor();
  const language = await page.evaluate(() => document.documentElement.lang);
  return language in texts ? texts[language as keyof typeof texts] : texts.uk;
}

const isPost = (response: Response, path: string) =>
  response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith(path);

/**
 * Signs the page in the way a customer does: the Orders tab's sign-in prompt opens the sign-in
 * screen, which gets the number, the ticked terms and the SMS code, and closes itself. Resolves
 * once the backend has registered the phone user and the app has loaded the profile. The page
 * must show the tab bar (the app opened with the onboarding seen, as `openApp` does by default).
 */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<SignedIn> {
  const t = await textsOf(page);
  await page.getByRole('tab', { name: t.ordersTab }).click();
  await page.getByRole('button', { name: t.login, exact: true }).click();
  const signedIn = await signInOnScreen(page, options);
  // The page of the sign-in screen has closed itself.
  await page.locator('.login-screen').waitFor({ state: 'detached' });
  return signedIn;
}

/**
 * Fills the sign-in screen that the page shows now (a prompt's page, or the checkout, service
 * order or profile page showing it in place of their content) and waits as `signIn` does.
 */
export async function signInOnScreen(page: Page, options: SignInOptions = {}): Promise<SignedIn> {
  const t = await textsOf(page);
  const phone = options.phone ?? aPhoneNumber();
  const screen = page.locator('.login-screen').last();
  await screen.getByLabel(t.phoneField).fill(phone);
  // Ionic draws the new state a frame later, so the tick is waited for rather than checked at once.
  await screen.getByRole('checkbox').click();
  await screen.locator('ion-checkbox[aria-checked="true"]').waitFor();
  await screen.getByRole('button', { name: t.verify }).click();
  const code = screen.getByLabel(t.codeField);
  await code.fill(options.smsCode ?? demoSmsCode);
  const open = openRequests(page);
  const overlays = await noteArrivals(page, timedOverlays);
  await watchSignIn(page);
  const registered = page.waitForResponse((response) => isPost(response, '/users/auth'));
  const profile = page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' && new URL(response.url()).pathname.endsWith('/users/profile'),
  );
  // Awaited only after the registration: a sign-in that fails before must not leave it unhandled.
  profile.catch(() => undefined);
  let data: { tokens: { accessToken: string; refreshToken: string } };
  let user: { data: { id: string } };
  const typed = Date.now();
  let tapped: number | undefined;
  try {
    await screen.getByRole('button', { name: t.next, exact: true }).click();
    tapped = Date.now() - typed;
    const auth = await registered;
    if (!auth.ok()) throw new Error(`The backend refused the sign-in of ${phone}: ${await auth.text()}`);
    ({ data } = (await auth.json()) as { data: typeof data });
    const loaded = await profile;
    if (!loaded.ok()) throw new Error(`The profile of ${phone} did not load: ${await loaded.text()}`);
    user = (await loaded.json()) as typeof user;
  } catch (error) {
    // The answers the page got, the requests still on their way, when Next was tapped and what the
    // screen shows tell a failed sign-in from a slow one, and a tap that did nothing from a late one.
    throw new Error(
      `The sign-in of ${phone} did not end; answered: ${JSON.stringify(open.answered())}, ` +
        `unanswered: ${JSON.stringify(open.unanswered())}, Next tapped: ` +
        `${tapped === undefined ? 'not' : `${tapped} ms after the code`}, shown: ${await shownOn(page, overlays)}`,
      { cause: error },
    );
  } finally {
    open.stop();
    await overlays.stop().catch(() => undefined);
    await page.evaluate(stopWatchingSignIn).catch(() => undefined);
  }
  return {
    phone,
    userId: user.data.id,
    accessToken: data.tokens.accessToken,
    refreshToken: data.tokens.refreshToken,
  };
}

/** What the page itself noted of the sign-in since the code was typed (see `watchSignIn`). */
interface SignInWatch {
  /** The app's own `fetch` calls, as "POST /path", with " answered" or " failed" once settled. */
  readonly calls: string[];
  /** Each press, release and click: what it hit, where, and where Next was then. */
  readonly taps: string[];
  readonly originalFetch: typeof fetch;
  /** Takes the tap listeners off. */
  readonly listening: AbortController;
}

/**
 * Notes in the page the app's `fetch` calls and where the taps land from now on: a sign-in that
 * does not end then tells a tap that missed Next (a press and a release on different elements make
 * a click on what holds both, which no button hears) from a step the app never took (no call) and
 * from a call that the browser never sent on.
 */
async function watchSignIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const calls: string[] = [];
    const taps: string[] = [];
    const original = window.fetch;
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      const sent = original.call(window, input, init);
      // Pictures the app reads from data addresses are no calls.
      if (!url.protocol.startsWith('http')) return sent;
      const call = `${init?.method ?? (input instanceof Request ? input.method : 'GET')} ${url.pathname}`;
      const index = calls.push(call) - 1;
      sent.then(
        () => (calls[index] = `${call} answered`),
        () => (calls[index] = `${call} failed`),
      );
      return sent;
    };
    const listening = new AbortController();
    for (const type of ['pointerdown', 'pointerup', 'click']) {
      document.addEventListener(
        type,
        (event) => {
          const path = event.composedPath();
          const hit = path[0] instanceof Element ? path[0] : null;
          const next = document.querySelector('.login-screen ion-button.login-gradient-button');
          const box = next?.getBoundingClientRect();
          taps.push(
            `${type} ${next && path.includes(next) ? 'on' : 'off'} Next: ` +
              `${hit ? `${hit.localName}${hit.classList[0] ? `.${hit.classList[0]}` : ''}` : 'nothing'} ` +
              `at y ${Math.round((event as MouseEvent).clientY)}, ` +
              `Next ${box ? `${Math.round(box.top)}–${Math.round(box.bottom)}` : 'gone'}`,
          );
        },
        { capture: true, signal: listening.signal },
      );
    }
    // No function of its own is kept here: the bench runs this file through tsx, whose esbuild
    // names such functions with a helper (`__name`) that the page does not have.
    (window as unknown as { e2eSignIn?: SignInWatch }).e2eSignIn = {
      calls,
      taps,
      originalFetch: original,
      listening,
    };
  });
}

function stopWatchingSignIn(): void {
  const watch = (window as unknown as { e2eSignIn?: SignInWatch }).e2eSignIn;
  if (!watch) return;
  if (window.fetch !== watch.originalFetch) window.fetch = watch.originalFetch;
  watch.listening.abort();
}

/**
 * The sign-in screen's fields, snack bar and toasts, what the page noted, and the toasts and bars
 * that came, for a failure's message.
 */
async function shownOn(page: Page, overlays: NotedArrivals): Promise<string> {
  const shown = Promise.all([
    page.evaluate(() => ({
      fields: [...document.querySelectorAll('.login-screen ion-input input')].map(
        (field) => (field as HTMLInputElement).value,
      ),
      snackBar: document.querySelector('.login-snack-bar')?.textContent ?? null,
      toasts: [...document.querySelectorAll('.overlay-toast')].map((toast) => toast.textContent),
      appCalls: (window as unknown as { e2eSignIn?: SignInWatch }).e2eSignIn?.calls ?? null,
      taps: (window as unknown as { e2eSignIn?: SignInWatch }).e2eSignIn?.taps ?? null,
    })),
    overlays.texts(),
  ]);
  // A page closed meanwhile rejects after the race has ended.
  shown.catch(() => undefined);
  let late: ReturnType<typeof setTimeout> | undefined;
  const unanswered = new Promise<string>((resolve) => {
    late = setTimeout(() => resolve('(the page did not answer in 5 s)'), 5_000);
  });
  try {
    return await Promise.race([
      shown.then(([read, overlaysCome]) => JSON.stringify({ ...read, overlaysCome })),
      unanswered,
    ]);
  } catch (error) {
    return `(unreadable: ${String(error)})`;
  } finally {
    clearTimeout(late);
  }
}

/** The page's backend requests sent since the call: those answered, and those still without an answer. */
function openRequests(page: Page): { answered(): string[]; unanswered(): string[]; stop(): void } {
  const open = new Set<Request>();
  const answered: string[] = [];
  const named = (request: Request) => `${request.method()} ${new URL(request.url()).pathname}`;
  const isCall = (request: Request) => ['fetch', 'xhr'].includes(request.resourceType());
  const sent = (request: Request) => void (isCall(request) && open.add(request));
  const ended = (request: Request) => void open.delete(request);
  const answer = (response: Response) =>
    void (isCall(response.request()) && answered.push(`${response.status()} ${named(response.request())}`));
  page.on('request', sent);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  page.on('response', answer);
  return {
    answered: () => answered,
    unanswered: () => [...open].map(named),
    stop: () => {
      page.off('request', sent);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      page.off('response', answer);
    },
  };
}
