/*
 * Tests the balance history from the backend's answers to the text and colours on the page. The
 * tests queue answers in `pages`, the registered `fetchTransactions` takes one per request and
 * notes the page number in `asked`, and the rows are then read from the document. Both variables
 * are shared by the whole module, so each test that opens the page sets them before rendering,
 * mostly through `openPage`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { lazy, Suspense, type ReactNode } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { locator } from '../../base/locator';
import { CurrencyCubit } from '../../base/src/blocs/currency_cubit/currency_cubit';
import { TransactionBloc } from '../../base/src/blocs/transaction_bloc/transaction_bloc';
import { TransactionModel } from '../../base/src/core/models/aws_v2_models/transaction_model';
import { Num } from '../../base/src/core/models/json/num';
import { AwsApiManager } from '../../base/src/data/remote/aws_api_manager';
import { PlainException } from '../../base/src/data/source/aws_server/api_exceptions';
import { HolderRegistry } from '../../platform/state';
import { renderScreen } from '../more_final/account_screen_fixtures';
import { HistoryBalancePage, signText } from './history_balance_page';

/** The pages the backend answers, in turn; an Error fails that fetch. */
let pages: (object[] | Error)[] = [];
const asked: number[] = [];
locator.registerSingleton(AwsApiManager, {
  fetchTransactions: async ({ page }: { page: number }) => {
    asked.push(page);
    // An exhausted queue answers with an empty page, so an unexpected request does not throw; it
    // shows in `asked` instead.
    const next = pages.shift() ?? [];
    // The error has already left the queue, so a retry receives the answer after it.
    if (next instanceof Error) throw next;
    // Entries are plain maps turned into models here, so the tests also cover the parsing, such as
    // the missing method.
    return next.map(TransactionModel.fromMap);
  },
} as Partial<AwsApiManager> as AwsApiManager);

/**
 * The id is random because the list uses it as the React key. `fields` is spread last, so even
 * `method: undefined` replaces 'ADD'.
 */
const entry = (fields: object) => ({
  id: `t-${Math.random()}`,
  count: 50,
  method: 'ADD',
  createdAt: '2026-12-01T08:05:00.000',
  transaction_titles: [
    { lang: 'uk', title: 'Кешбек' },
    { lang: 'en', title: 'Cashback' },
  ],
  transaction_texts: [
    { lang: 'uk', text: 'За замовлення' },
    { lang: 'en', text: 'For an order' },
  ],
  ...fields,
});

async function openPage(answers: (object[] | Error)[]) {
  pages = answers;
  // Emptied in place, as the backend method pushes to this same array.
  asked.length = 0;
  const registry = new HolderRegistry().provide(CurrencyCubit, () => new CurrencyCubit());
  renderScreen(<HistoryBalancePage balance={Num.decimal(150.5)} userId="u-1" />, registry);
  // The holder waits half a second for a burst of fetches to end.
  await waitFor(() => expect(asked.length).toBeGreaterThan(0));
}

const items = () =>
  Array.from(document.querySelectorAll('[data-testid="transaction-item"]')).map((item) => item.textContent);
/**
 * Matches the sign's whole text, trailing blank included; with no such sign it gives undefined,
 * which fails the comparison.
 */
const colourOf = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.transaction-item-sign')).find(
    (sign) => sign.textContent === text,
  )?.style.color;

describe('HistoryBalancePage', () => {
  it('shows the balance and each movement: sign, amount and colour by method, title, text, time, date', async () => {
    // The holder's wait for a burst of fetches runs on the test's clock, which also runs on by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    onTestFinished(() => void vi.useRealTimers());
    await openPage([
      [
        entry({ method: 'ADD', count: 50 }),
        entry({ method: 'SUB', count: 12.5 }),
        entry({ method: undefined, count: 3, transaction_titles: [], transaction_texts: [] }),
      ],
    ]);
    await waitFor(() => expect(items()).toHaveLength(3));
    expect(screen.getByText('150.5 ₴')).toBeTruthy();
    expect(screen.getByText('Current balance')).toBeTruthy();
    // `textContent` joins the spans with nothing between them: title, sign with its blank, price,
    // text, time, date. The third entry has no titles or texts, so its row starts with the sign.
    expect(items()).toEqual([
      'Cashback+ 50 ₴For an order08:0501.12.2026',
      'Cashback- 12.5 ₴For an order08:0501.12.2026',
      'no_method 3 ₴08:0501.12.2026',
    ]);
    // Green is for 'ADD' alone; an entry without a method is red like a 'SUB'.
    expect([colourOf('+ '), colourOf('- '), colourOf('no_method ')]).toEqual([
      'rgb(57, 231, 29)',
      'rgb(231, 29, 29)',
      'rgb(231, 29, 29)',
    ]);
    // Fewer than 15 entries: that was all, no progress row and nothing more asked.
    expect(screen.queryByTestId('transactions-more')).toBeNull();
    // Past the holder's wait: a fetch it still held would have gone out.
    await act(() => vi.advanceTimersByTimeAsync(TransactionBloc.debounceMs * 2));
    expect(asked).toEqual([1]);
  });

  it('asks for the first page once, also when React threw a drawing of the page away', async () => {
    const page = [entry({}), entry({})];
    // The same answer to a second request, should one go out.
    pages = [page, page];
    asked.length = 0;
    // A page's module still loading beside it: React draws the page, drops that drawing, draws again.
    let load: () => void = () => undefined;
    // Made once, outside the drawing, so each attempt waits on the same promise and `load`
    // releases them all.
    const loaded = new Promise<{ default: () => ReactNode }>((resolve) => {
      load = () => resolve({ default: () => null });
    });
    const Loading = lazy(() => loaded);
    const registry = new HolderRegistry().provide(CurrencyCubit, () => new CurrencyCubit());
    renderScreen(
      <Suspense fallback={<p>loading</p>}>
        <Loading />
        <HistoryBalancePage balance={Num.decimal(150.5)} userId="u-1" />
      </Suspense>,
      registry,
    );
    // The module is still pending here, which gives React the time to draw the page and drop it.
    await act(async () => undefined);
    await act(async () => load());
    await waitFor(() => expect(items()).toHaveLength(2));
    // Two requests would show as [1, 1].
    expect(asked).toEqual([1]);
  });

  it('a full first page shows a progress row at its end', async () => {
    // Exactly 15 is the smallest page after which more is expected. `entry` is called for each
    // row, so the ids differ.
    await openPage([Array.from({ length: 15 }, () => entry({}))]);
    await waitFor(() => expect(items()).toHaveLength(15));
    expect(screen.getByTestId('transactions-more')).toBeTruthy();
  });

  it('without movements shows the placeholder text and no button', async () => {
    await openPage([[]]);
    await screen.findByText("You don't have a balance history yet");
    expect(document.querySelector('ion-button')).toBeNull();
  });

  it('a failed fetch shows the retry, whose answer comes back as a later page', async () => {
    // The error answers the first request, the two entries answer the retry.
    await openPage([new PlainException(['offline']), Array.from({ length: 2 }, () => entry({}))]);
    const retry = await screen.findByText('Repeat');
    fireEvent.click(retry.closest('ion-button')!);
    await waitFor(() => expect(items()).toHaveLength(2));
    // Page 1 is asked for again: the failed fetch did not move the page number on.
    expect(asked).toEqual([1, 1]);
    // Treated as a later page: more may follow.
    expect(screen.getByTestId('transactions-more')).toBeTruthy();
  });

  // The words are replaced wherever they stand in the method: 'ADDSUB' becomes '+SUB', then '+-',
  // and the blank makes it '+- '. A method with neither word keeps its name.
  it.each([
    ['ADD', '+ '],
    ['SUB', '- '],
    ['ADDSUB', '+- '],
    ['no_method', 'no_method '],
  ])('writes the method %s as "%s"', (method, shown) => {
    expect(signText(method)).toBe(shown);
  });
});
