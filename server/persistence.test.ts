/*
 * Checks what the shop keeps on disk by starting a TestShop on a folder, closing it and starting
 * another on the same folder. Each test gets a fresh temporary folder, so nothing passes between
 * tests except through a restart within one. Some tests also break things on purpose: a disk that
 * reports itself full, a state file with the wrong content, or leftovers of an interrupted write.
 * Tokens and ids taken from the first shop are used against the next one, which shows that they
 * outlive the process state.
 */
import { createHash } from 'node:crypto';
import { appendFile, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FailingDisk } from './test_support/failing_disk';
import { api, TestShop } from './test_support/test_shop';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'ravenmart-state-'));
});
// Removal is retried because a folder can be briefly busy, on Windows above all, when a file in it
// has only just been closed.
afterEach(() => rm(dataDir, { recursive: true, force: true, maxRetries: 10 }));

describe('a data folder', () => {
  it('keeps orders, profile edits, tokens and phone sign-ins across a restart', async () => {
    const first = await TestShop.start({ dataDir });
    const demo = await first.signIn();
    await first.call('PUT', api(`users/${demo.userId}`), {
      token: demo.accessToken,
      body: { name: 'Оксана Нова' },
    });
    const offer = (await first.call('GET', api('offers/get-new-offers'))).json().data[0];
    const placed = await first.call('POST', api('orders'), {
      token: demo.accessToken,
      body: { offers: [{ id: offer.id, count: String(offer.minCount), sizeId: '' }], userId: demo.userId },
    });
    // The first shop is closed before the second opens the folder, so two shops never write to it
    // at once.
    await first.close();

    const second = await TestShop.start({ dataDir });
    const profile = await second.call('GET', api('users/profile'), { token: demo.accessToken });
    expect(profile.json().data.name).toBe('Оксана Нова');
    const orders = await second.call('GET', api(`orders/byUser/${demo.userId}`), { token: demo.accessToken });
    // The new order is expected at the head of the list, before any the seed gives this user.
    expect(orders.json().data[0].id).toBe(placed.json().data.id);
    // The ID token is still good: the signing secret is kept in the folder too.
    const { uid } = demo;
    const again = await second.call('POST', api('users/auth'), {
      body: { uid, phone: '+380501234567', idToken: demo.idToken },
    });
    expect(again.statusCode).toBe(200);
    await second.close();
  });

  it('refuses a change the disk cannot take, keeps nothing of it, and saves again once it can', async () => {
    const disk = new FailingDisk();
    const shop = await TestShop.start({ dataDir, disk });
    const demo = await shop.signIn();
    const rename = (name: string) =>
      shop.call('PUT', api(`users/${demo.userId}`), { token: demo.accessToken, body: { name } });
    const nameNow = async () =>
      (await shop.call('GET', api('users/profile'), { token: demo.accessToken })).json().data.name;
    const orders = async () =>
      (await shop.call('GET', api(`orders/byUser/${demo.userId}`), { token: demo.accessToken })).json().data;
    // This accepted change sets the value that the refused one must not replace. Without it, the
    // name checked later would be the seed's.
    expect((await rename('Оксана Перша')).statusCode).toBe(200);
    const ordersBefore = await orders();

    disk.full = true;
    const refused = await rename('Оксана Друга');
    expect(refused.statusCode).toBe(507);
    expect(refused.json()).toMatchObject({ success: false, errors: { id: 'INSUFFICIENT_STORAGE' } });
    const offer = (await shop.call('GET', api('offers/get-new-offers'))).json().data[0];
    const order = await shop.call('POST', api('orders'), {
      token: demo.accessToken,
      body: { offers: [{ id: offer.id, count: String(offer.minCount), sizeId: '' }], userId: demo.userId },
    });
    expect(order.statusCode).toBe(507);
    // The shop is still running here, so this reads its live state: a refused change must be
    // undone in memory too, not only be missing from the disk.
    expect(await nameNow()).toBe('Оксана Перша');
    expect(await orders()).toEqual(ordersBefore);
    // A failed write must not leave its temporary file behind, as it would take up room on a disk
    // that is already full.
    expect((await readdir(dataDir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);

    disk.full = false;
    expect((await rename('Оксана Третя')).statusCode).toBe(200);
    await shop.close();

    // This start uses the ordinary disk and sees only what was really saved. An order refused with
    // 507 but written all the same would show up as one too many.
    const restarted = await TestShop.start({ dataDir });
    const profile = await restarted.call('GET', api('users/profile'), { token: demo.accessToken });
    expect(profile.json().data.name).toBe('Оксана Третя');
    const kept = await restarted.call('GET', api(`orders/byUser/${demo.userId}`), {
      token: demo.accessToken,
    });
    expect(kept.json().data).toHaveLength(ordersBefore.length);
    await restarted.close();
  });

  it('keeps the limits of the phone sign-in: a restart allows no more codes nor guesses', async () => {
    // With no fixed demo code the shop makes up its own, and the test has to read it from the log.
    const start = () => TestShop.start({ dataDir, demoSmsCode: null });
    const verify = (shop: TestShop, phoneNumber: string) =>
      shop.call('POST', '/phone-auth/v1/verifications', { body: { phoneNumber } });
    let shop = await start();
    // Two codes with five wrong guesses each give ten failed attempts for this number. The second
    // number below uses up its five codes instead, so that each limit is tested apart.
    for (let code = 0; code < 2; code++) {
      const { verificationId } = (await verify(shop, '+380671112233')).json();
      for (let i = 0; i < 5; i++) {
        await shop.call('POST', '/phone-auth/v1/sessions', { body: { verificationId, code: '000000' } });
      }
    }
    for (let i = 0; i < 5; i++) expect((await verify(shop, '+380671114455')).statusCode).toBe(200);
    await shop.close();

    shop = await start();
    // This is the sixth code for the number. It would be sent if the count had started again with
    // the restart.
    expect((await verify(shop, '+380671114455')).json().error.code).toBe('TOO_MANY_REQUESTS');
    const asked = await verify(shop, '+380671112233');
    // The code is taken from the newest log line, so nothing else may be logged between the
    // request and this read. The code is correct, which means that LOCKED_OUT below can come only
    // from the guesses made before the restart.
    const code = /: (\d{6})$/.exec(shop.log.at(-1)!)![1]!;
    const locked = await shop.call('POST', '/phone-auth/v1/sessions', {
      body: { verificationId: asked.json().verificationId, code },
    });
    expect(locked.json().error.code).toBe('LOCKED_OUT');
    await shop.close();
  });

  it('gives a refresh token shown again after a restart the pair it got before', async () => {
    const first = await TestShop.start({ dataDir });
    const demo = await first.signIn();
    const refresh = (shop: TestShop) =>
      shop.call('POST', api('users/refreshTokens'), { body: { refreshToken: demo.refreshToken } });
    // The answer is lost with the server.
    const lost = (await refresh(first)).json().tokens;
    await first.close();
    const second = await TestShop.start({ dataDir });
    const again = await refresh(second);
    // A client that never received the answer still holds only the old refresh token. Getting the
    // very same pair lets it carry on, where a refusal would force a new sign-in.
    expect(again.json().tokens).toEqual(lost);
    const profile = await second.call('GET', api('users/profile'), { token: lost.accessToken });
    expect(profile.statusCode).toBe(200);
    await second.close();
  });

  it('keeps a sent SMS code only in a form that cannot be found again by trying every code', async () => {
    const shop = await TestShop.start({ dataDir, demoSmsCode: null });
    const asked = await shop.call('POST', '/phone-auth/v1/verifications', {
      body: { phoneNumber: '+380671234567' },
    });
    const code = /: (\d{6})$/.exec(shop.log.at(-1)!)![1]!;
    await shop.close();
    const saved = await readFile(path.join(dataDir, 'state.json'), 'utf8');
    // Six digits allow just a million codes, so a plain SHA-256 of the code could be found by
    // hashing them all. This makes sure that exactly that hash is not in the file.
    expect(saved).not.toContain(createHash('sha256').update(code).digest('hex'));

    // The saved form still has to be good enough to check the right code after a restart.
    const restarted = await TestShop.start({ dataDir, demoSmsCode: null });
    const signedIn = await restarted.call('POST', '/phone-auth/v1/sessions', {
      body: { verificationId: asked.json().verificationId, code },
    });
    expect(signedIn.json()).toMatchObject({ phoneNumber: '+380671234567' });
    await restarted.close();
  });

  it('starts from the seed when the folder is empty, and a reset goes back to it', async () => {
    const shop = await TestShop.start({ dataDir });
    const demo = await shop.signIn();
    // The rename makes the state differ from the seed, so that the reset has something to undo.
    await shop.call('PUT', api(`users/${demo.userId}`), { token: demo.accessToken, body: { name: 'X' } });
    await shop.admin('POST', '/reset');
    await shop.close();
    const restarted = await TestShop.start({ dataDir });
    const signedIn = await restarted.signIn();
    const profile = await restarted.call('GET', api('users/profile'), { token: signedIn.accessToken });
    expect(profile.json().data.name).toBe('Оксана Коваленко');
    await restarted.close();
  });

  it.each([
    ['a list', '[]', 'it is not a JSON object'],
    ['an object of something else', '{"hello": "world"}', 'it has no "users"'],
    ['users that are no list', '{"users": 5, "orders": [], "nextOrderNumber": 1}', '"users" must be a list'],
    [
      'an order without an id',
      '{"users": [], "orders": [{"status": "NEW"}], "nextOrderNumber": 1}',
      'every entry of "orders"',
    ],
    [
      'no order number to go on with',
      '{"users": [], "orders": [], "nextOrderNumber": "7"}',
      '"nextOrderNumber"',
    ],
  ])('refuses to start on a state file that holds %s, saying why', async (_, text, why) => {
    await writeFile(path.join(dataDir, 'state.json'), text);
    // toThrow looks for the text anywhere in the message, so a row may give just the start of the
    // reason. The last row shows that "7" as a string does not pass for an order number.
    await expect(TestShop.start({ dataDir })).rejects.toThrow(`is not a saved shop state: ${why}`);
  });

  it('removes what a crash left half-written when it starts, and goes on from what was saved', async () => {
    const first = await TestShop.start({ dataDir });
    const demo = await first.signIn();
    await first.call('PUT', api(`users/${demo.userId}`), {
      token: demo.accessToken,
      body: { name: 'Оксана Ціла' },
    });
    await first.close();
    // A crash during a write: a temporary state file, a journal line cut off, a stored file whose
    // record never came.
    await writeFile(path.join(dataDir, 'state.json.4242.0a0b0c0d.tmp'), '{"seq":1,"st');
    await appendFile(path.join(dataDir, 'state.journal'), '{"seq":99,"set":{"users":[');
    await mkdir(path.join(dataDir, 'files'), { recursive: true });
    await writeFile(path.join(dataDir, 'files', 'f'.repeat(64)), 'half a picture');

    const second = await TestShop.start({ dataDir });
    expect(await readdir(dataDir)).not.toContain('state.json.4242.0a0b0c0d.tmp');
    // The stored file has no record pointing to it, so the start has to delete it. The user saved
    // no pictures, hence an empty folder.
    expect(await readdir(path.join(dataDir, 'files'))).toEqual([]);
    const rename = await second.call('PUT', api(`users/${demo.userId}`), {
      token: demo.accessToken,
      body: { name: 'Оксана Після' },
    });
    expect(rename.statusCode).toBe(200);
    await second.close();

    // The third start shows that the rename was written in a readable place. Had it been appended
    // directly to the cut-off journal line, both would be unreadable and the name would be lost.
    const third = await TestShop.start({ dataDir });
    const profile = await third.call('GET', api('users/profile'), { token: demo.accessToken });
    expect(profile.json().data.name).toBe('Оксана Після');
    await third.close();
  });
});
