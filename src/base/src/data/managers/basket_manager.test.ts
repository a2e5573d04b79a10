/*
 * Runs the basket commands against an in-memory box and a private shop backend, and judges them
 * mainly by what the box holds afterwards. Each test gets its own box and manager from aBasket,
 * while the backend, its request log and the two demo offers are shared by the whole file. Offers
 * from the shop go in through copy, because the manager writes the quantity onto the very object
 * it stores. The sync tests fill the box first, register a hold or a fault where they need one,
 * then run syncV2 and compare the box with what it held before.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Box } from '../../../../platform/store';
import { Num } from '../../core/models/json/num';
import { Offer } from '../../core/models/aws_v2_models/offer';
import { OfferBasketKey } from '../../core/models/aws_v2_models/offer_basket_key';
import { OfferSize } from '../../core/models/aws_v2_models/offer_size';
import { aBackendFixture } from '../backend_fixture';
import { BasketCountError, BasketEntryNotFoundError, BasketManagerImpl } from './basket_manager';
import { aFacebook, openMemoryBoxes, runCommand, sentPaths, aPrivateBackend } from './manager_fixtures';

/**
 * Awaited at module level because the fixture below needs the address and the admin key while the
 * module is still loading; a beforeAll hook would run only later.
 */
const backend = await aPrivateBackend();
afterAll(() => backend.close());
const shop = aBackendFixture(backend.url, backend.adminKey);
/** A weighed offer (0.2 kg at least, 0.1 kg steps) and an offer in three sizes, from the demo shop. */
let weighed: Offer;
let sized: Offer;

// Fetched once for all tests, so these two must never be handed to the manager directly: addOffer
// assigns count on its argument, and the quantity would carry over into later tests.
beforeAll(async () => {
  weighed = await shop.api.getOfferById('c04cf1fb8ec5872e20b8fd6b');
  sized = await shop.api.getOfferById('8d585b9d068b3d5f5d586fc6');
});
// Faults sit in the shared backend, so one that a test registered but never used up would hit the
// next test's request.
afterEach(() => shop.clearFaults());

async function aBasket() {
  const { basket } = await openMemoryBoxes();
  const { appEvents, facebook } = aFacebook();
  // Empties the shared log in place, so that requests made before this test do not show up in its
  // expectations.
  shop.sent.length = 0;
  return { box: basket, appEvents, manager: new BasketManagerImpl(basket, shop.api, facebook) };
}

/** A fresh copy, as each view builds its own offer. */
const copy = (offer: Offer, size: OfferSize = offer.selectedOfferSize) =>
  offer.copyWith({ selectedOfferSize: size, count: Num.int(0) });

/**
 * An offer with no chosen size gets a key ending in a bare slash. Quantities are rounded to two
 * decimals, so 0.30000000000000004 would read 0.30 here too; tests of exact values look at
 * count.toString() instead.
 */
const counts = (box: Box<Offer>) =>
  Object.fromEntries(
    box.values.map((entry) => [`${entry.id}/${entry.selectedOfferSize.id ?? ''}`, entry.count?.toFixed(2)]),
  );

describe('BasketManager.add', () => {
  it('stores a new offer at its minimum, and raises it by its step when added again', async () => {
    const { box, manager } = await aBasket();
    await runCommand(manager.add, copy(weighed));
    expect(counts(box)).toEqual({ [`${weighed.id}/`]: '0.20' });
    await runCommand(manager.add, copy(weighed));
    expect(counts(box)).toEqual({ [`${weighed.id}/`]: '0.30' });
    // Exactly three tenths, as the field shows it.
    expect(box.values[0]?.count?.toString()).toBe('0.3');
    // The step of the offer passed in counts, not the stored one's.
    await runCommand(manager.add, copy(weighed).copyWith({ step: Num.decimal(1.5) }));
    expect(counts(box)).toEqual({ [`${weighed.id}/`]: '1.80' });
  });

  // The result is rounded to the decimals of the finer operand: 0.3 has one and 0.05 has two, so
  // the sum is cut to two and reads 0.35. The row with 1 and 1 adds two integers and skips the
  // rounding, which is why it reads 2 and not 2.0.
  it.each([
    ['0.2', '0.1', '0.3'],
    ['0.3', '0.05', '0.35'],
    ['0.05', '1', '1.05'],
    ['1', '1', '2'],
    ['2.0', '1.5', '3.5'],
  ])('raises %s by a step of %s to exactly %s', async (stored, step, raised) => {
    const { box, manager } = await aBasket();
    // A first add stores minCount as the quantity, which is how the row's starting value gets into
    // the box; the second add then brings its own step.
    await runCommand(manager.add, copy(weighed).copyWith({ minCount: Num.parse(stored) }));
    await runCommand(manager.add, copy(weighed).copyWith({ step: Num.parse(step) }));
    expect(box.values[0]?.count?.toString()).toBe(raised);
  });

  it('keeps one entry per offer and size', async () => {
    const { box, manager } = await aBasket();
    const [m, l] = sized.offerSizes;
    await runCommand(manager.add, copy(sized, m));
    await runCommand(manager.add, copy(sized, l));
    // The key is made from the offer and its chosen size, so this separate object still finds the
    // m entry and raises it from 1 to 2, while l keeps its own entry at 1.
    await runCommand(manager.add, copy(sized, m));
    expect(counts(box)).toEqual({ [`${sized.id}/${m?.id}`]: '2.00', [`${sized.id}/${l?.id}`]: '1.00' });
    // The box key has to be this encoded text, since remove and updateCount look entries up by it
    // and sync decodes it again to ask the backend.
    expect(box.keys).toContain(OfferBasketKey.fromOffer(copy(sized, m)).toEncode());
  });

  it('ignores a second add while the first is still storing', async () => {
    const { box, manager } = await aBasket();
    const done = runCommand(manager.add, copy(weighed));
    // Called before the first add is awaited, so the command is still executing and drops it. Had
    // it run as well, the quantity would be 0.30.
    manager.add(copy(weighed));
    await done;
    expect(counts(box)).toEqual({ [`${weighed.id}/`]: '0.20' });
  });

  it('removes one entry, and clears them all', async () => {
    const { box, manager } = await aBasket();
    await runCommand(manager.add, copy(weighed));
    await runCommand(manager.add, copy(sized, sized.offerSizes[0]));
    // Deletion goes by the encoded key, not by object identity, so a fresh copy removes the stored
    // entry.
    await runCommand(manager.remove, copy(weighed));
    expect(Object.keys(counts(box))).toEqual([`${sized.id}/${sized.offerSizes[0]?.id}`]);
    await runCommand(manager.clear, undefined);
    expect(box.length).toBe(0);
  });
});

describe('BasketManager.updateCount', () => {
  // Accepted text is stored as a decimal, so 3 reads back as 3.0. For abc and the empty text
  // setCount throws before it assigns anything, and the entry keeps the 0.2 it got from the add;
  // an empty text is an error, not a zero.
  it.each([
    ['2.50', '2.5', undefined],
    ['3', '3.0', undefined],
    ['abc', '0.2', BasketCountError],
    ['', '0.2', BasketCountError],
  ])('with the count %j leaves %s', async (count, stored, failure) => {
    const { box, manager } = await aBasket();
    await runCommand(manager.add, copy(weighed));
    const key = OfferBasketKey.fromOffer(copy(weighed));
    // The entry is found although this key carries a count and the one it was stored under came
    // from an offer with another: the count is the new value, not part of the lookup.
    const result = await runCommand(
      manager.updateCount,
      new OfferBasketKey({ id: key.id, sizeId: key.sizeId, count }),
    );
    expect(box.values[0]?.count?.toString()).toBe(stored);
    if (failure) expect(result.error).toBeInstanceOf(failure);
    else expect(result.hasError).toBe(false);
  });

  it('fails for an offer that is not in the basket', async () => {
    const { box, manager } = await aBasket();
    const result = await runCommand(
      manager.updateCount,
      new OfferBasketKey({ id: weighed.id, sizeId: '', count: '2' }),
    );
    expect(result.error).toBeInstanceOf(BasketEntryNotFoundError);
    // The lookup throws before the put, so a failed update leaves no new entry behind.
    expect(box.length).toBe(0);
  });
});

describe('BasketManager.syncV2 on the local shop backend', () => {
  it('asks nothing and records nothing for an empty basket', async () => {
    const { manager, appEvents } = await aBasket();
    // With no keys, sync returns before both the analytics call and the request, so both logs have
    // to stay empty.
    const result = await runCommand(manager.syncV2, undefined);
    expect(result.data).toEqual([]);
    expect(shop.sent).toEqual([]);
    expect(appEvents.calls).toEqual([]);
  });

  it('takes the current offers, keeps their quantities, drops the gone ones and brings a changed size in at its minimum', async () => {
    const { box, manager, appEvents } = await aBasket();
    const [m, l] = sized.offerSizes;
    await runCommand(manager.add, copy(weighed));
    // A quantity away from the 0.2 minimum, so that the check after the sync can tell a kept
    // quantity from a reset one.
    await runCommand(manager.updateCount, new OfferBasketKey({ id: weighed.id, sizeId: '', count: '1.7' }));
    await runCommand(manager.add, copy(sized, m));
    await runCommand(manager.add, copy(sized, m));
    await runCommand(manager.add, copy(sized, l));
    // An offer the shop no longer has, and one under a size the shop no longer has.
    await runCommand(manager.add, new Offer({ id: 'no-such-offer', minCount: Num.int(4) }));
    const gone = new OfferSize({ id: 'no-such-size', key: 'XXL', value: '', units: '', sizeGuideId: '' });
    await runCommand(manager.add, copy(sized, gone));
    // The 9 must not survive. The answer holds this offer without a size, and that key was neither
    // stored nor asked for, so merge brings it in at the minimum of 1; the old key was asked for
    // but not answered, so it is deleted.
    await runCommand(manager.updateCount, new OfferBasketKey({ id: sized.id, sizeId: gone.id, count: '9' }));
    shop.sent.length = 0;

    const result = await runCommand(manager.syncV2, undefined);

    expect(result.hasError).toBe(false);
    expect(counts(box)).toEqual({
      [`${weighed.id}/`]: '1.70',
      [`${sized.id}/${m?.id}`]: '2.00',
      [`${sized.id}/${l?.id}`]: '1.00',
      // The size the shop does not know comes back as no size, at the minimum quantity.
      [`${sized.id}/`]: '1.00',
    });
    // Each entry is now the backend's current record.
    for (const entry of box.values) expect(result.data).toContain(entry);
    expect(sentPaths(shop)).toEqual(['offers/update-cart']);
    const sentKeys = (JSON.parse(shop.sent[0]?.body as string) as { offers: unknown[] }).offers;
    // One request carries all five lines: the weighed offer, the sizes m and l, the unknown offer
    // and the unknown size.
    expect(sentKeys).toHaveLength(5);
    const [call] = appEvents.calls;
    expect(call?.operation).toBe('logViewContent');
    const event = call?.args[0] as {
      id: string;
      type: string;
      price: number;
      currency: string;
      content: { offers: string };
    };
    expect([event.id, event.type, event.price, event.currency]).toEqual([
      'OffersInBasket',
      'SyncOffersInBasket',
      0,
      '',
    ]);
    // The list travels as JSON text inside the event, hence the parsing. Its counts are 1 even for
    // the lines holding 1.7 and 2, because sync builds it from the box keys and does not read the
    // entries' quantities.
    const listed = JSON.parse(event.content.offers) as { id: string; sizeId: string; count: string }[];
    expect(listed).toHaveLength(5);
    expect(new Set(listed.map((entry) => entry.count))).toEqual(new Set(['1']));
    expect(listed).toContainEqual({ id: 'no-such-offer', sizeId: '', count: '1' });
  });

  it('a late answer keeps a line added while it was on its way and brings no removed line back', async () => {
    const { box, manager } = await aBasket();
    const [m, l] = sized.offerSizes;
    await runCommand(manager.add, copy(weighed));
    await runCommand(manager.add, copy(sized, m));
    // Registered before syncV2 starts, so that its request is the one held. By the time the
    // request arrives, sync has already noted the keys it asks for: the weighed offer and size m.
    const answer = shop.hold('*update-cart*');
    const synced = runCommand(manager.syncV2, undefined);
    // While the answer is on its way, the customer adds a size and removes a line.
    await answer.reached;
    await runCommand(manager.add, copy(sized, l));
    await runCommand(manager.remove, copy(weighed));
    answer.release();
    expect((await synced).hasError).toBe(false);
    // The merge of the answer, on the memory store, is done in the promise callbacks queued by then.
    await new Promise((resolve) => setImmediate(resolve));
    // The weighed offer was asked for but is no longer stored, so merge skips it. Size l is stored
    // but was not asked for, so it is not among the keys to delete.
    expect(counts(box)).toEqual({ [`${sized.id}/${m?.id}`]: '1.00', [`${sized.id}/${l?.id}`]: '1.00' });
  });

  it('empties the basket when the backend has none of its offers', async () => {
    const { box, manager } = await aBasket();
    await runCommand(manager.add, new Offer({ id: 'gone-1', minCount: Num.int(1) }));
    await runCommand(manager.add, new Offer({ id: 'gone-2', minCount: Num.int(1) }));
    // An empty list is a valid answer: both keys were asked for and neither came back, so merge
    // deletes them. A failed request, tested next, must not be taken for this.
    const result = await runCommand(manager.syncV2, undefined);
    expect(result.data).toEqual([]);
    expect(box.length).toBe(0);
  });

  it.each([
    ['an error answer', { kind: 'status', status: 500 }],
    ['a body that is not JSON', { kind: 'non-json' }],
    ['no "data"', { kind: 'data-null' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('changes nothing after %s', async (_case, fault) => {
    const { box, manager } = await aBasket();
    await runCommand(manager.add, copy(weighed));
    // A successful answer would drop this line, so finding it still in the box shows that no merge
    // ran.
    await runCommand(manager.add, new Offer({ id: 'gone-3', minCount: Num.int(2) }));
    const before = counts(box);
    await shop.fault({ path: '*update-cart*', times: 1, ...fault });
    const result = await runCommand(manager.syncV2, undefined);
    expect(result.hasError).toBe(true);
    expect(result.isExecuting).toBe(false);
    expect(counts(box)).toEqual(before);
  });
});
