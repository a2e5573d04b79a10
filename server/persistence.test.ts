import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, TestShop } from './test_support/test_shop';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'ravenmart-state-'));
});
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
    await first.close();

    const second = await TestShop.start({ dataDir });
    const profile = await second.call('GET', api('users/profile'), { token: demo.accessToken });
    expect(profile.json().data.name).toBe('Оксана Нова');
    const orders = await second.call('GET', api(`orders/byUser/${demo.userId}`), { token: demo.accessToken });
    expect(orders.json().data[0].id).toBe(placed.json().data.id);
    // The ID token is still good: the signing secret is kept in the folder too.
    const { uid } = demo;
    const again = await second.call('POST', api('users/auth'), {
      body: { uid, phone: '+380501234567', idToken: demo.idToken },
    });
    expect(again.statusCode).toBe(200);
    await second.close();
  });

  it('goes on after a write failed, logs it, and writes the state once it can again', async () => {
    const shop = await TestShop.start({ dataDir });
    const demo = await shop.signIn();
    const rename = (name: string) =>
      shop.call('PUT', api(`users/${demo.userId}`), { token: demo.accessToken, body: { name } });
    await rm(dataDir, { recursive: true, force: true, maxRetries: 10 });
    expect((await rename('Оксана Перша')).statusCode).toBe(200);
    await expect
      .poll(() => shop.log.some((line) => line.startsWith('Cannot write the shop state')))
      .toBe(true);
    await mkdir(dataDir);
    expect((await rename('Оксана Друга')).statusCode).toBe(200);
    await shop.close();

    const restarted = await TestShop.start({ dataDir });
    const profile = await restarted.call('GET', api('users/profile'), { token: demo.accessToken });
    expect(profile.json().data.name).toBe('Оксана Друга');
    await restarted.close();
  });

  it('keeps a sent SMS code only in a form that cannot be found again by trying every code', async () => {
    const shop = await TestShop.start({ dataDir, demoSmsCode: null });
    const asked = await shop.call('POST', '/phone-auth/v1/verifications', {
      body: { phoneNumber: '+380671234567' },
    });
    const code = /: (\d{6})$/.exec(shop.log.at(-1)!)![1]!;
    await shop.close();
    const saved = await readFile(path.join(dataDir, 'state.json'), 'utf8');
    expect(saved).not.toContain(createHash('sha256').update(code).digest('hex'));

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
    await shop.call('PUT', api(`users/${demo.userId}`), { token: demo.accessToken, body: { name: 'X' } });
    await shop.admin('POST', '/reset');
    await shop.close();
    const restarted = await TestShop.start({ dataDir });
    const signedIn = await restarted.signIn();
    const profile = await restarted.call('GET', api('users/profile'), { token: signedIn.accessToken });
    expect(profile.json().data.name).toBe('Оксана Коваленко');
    await restarted.close();
  });
});
