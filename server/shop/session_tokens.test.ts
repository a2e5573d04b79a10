/*
 * Runs the token functions against a whole shop opened without a data folder, on a clock the tests
 * set by hand. One test lets rounds of sign-ins expire and bounds what the store still holds; the
 * other issues many at one instant and checks which are still found.
 */
import { describe, expect, it } from 'vitest';
import { defaultSignInLimits } from '../services/phone_auth';
import { openShop } from '../shop';
import { defaultUploadLimits } from './stored_files';
import { checkAccessToken, issueTokens, rotateTokens } from './session_tokens';

const dayMs = 24 * 3600_000;

async function shopAt(clock: { now: number }) {
  return openShop({
    tokenLifetimeSeconds: 3600,
    demoSmsCode: '123456',
    dataDir: null,
    journalLimit: 4 * 1024 * 1024,
    storeVersion: '1.0.0',
    // Read afresh on each call, so changing `clock.now` moves the shop's time.
    now: () => clock.now,
    log: () => undefined,
    signInLimits: defaultSignInLimits,
    uploadLimits: defaultUploadLimits,
    linkPrefixes: [],
  });
}

describe('the sign-in tokens', () => {
  it('drop out once expired as new ones come, so the lists hold at most twice what lives', async () => {
    const clock = { now: Date.parse('2026-12-21T10:00:00.000Z') };
    const shop = await shopAt(clock);
    let live: { accessToken: string; refreshToken: string }[] = [];
    for (let round = 0; round < 5; round++) {
      live = [];
      for (let i = 0; i < 400; i++) live.push(issueTokens(shop, `user-${round}-${i}`));
      // Past every token's life, refresh tokens' 30 days too.
      clock.now += 31 * dayMs;
      const { accessTokens, refreshTokens } = shop.store.state;
      // Issuing a pair is what prunes, so this round's expired 400 pairs still count here; the
      // bound comes to 1664 records over both lists.
      expect(accessTokens.size + refreshTokens.size).toBeLessThanOrEqual(2 * 2 * 400 + 64);
    }
    for (const tokens of live) {
      // No sign-in followed the last round, so its records are still stored and answer expired,
      // not invalid.
      expect(checkAccessToken(shop, tokens.accessToken)).toEqual({ error: 'TOKEN_EXPIRED' });
      expect(rotateTokens(shop, tokens.refreshToken)).toBeNull();
    }
  });

  it('are found by their hash among many, also after a refresh', async () => {
    const clock = { now: Date.parse('2026-12-21T10:00:00.000Z') };
    const shop = await shopAt(clock);
    const users = shop.store.state.users
      .all()
      .filter((user) => !user.deleted)
      .map((user) => user.id);
    const issued = Array.from({ length: 2000 }, (_, i) => ({
      userId: users[i % users.length]!,
      tokens: issueTokens(shop, users[i % users.length]!),
    }));
    // Each user keeps the last ten sign-ins only.
    const kept = issued.slice(-10 * users.length);
    for (const { userId, tokens } of kept) {
      expect(checkAccessToken(shop, tokens.accessToken)).toMatchObject({ user: { id: userId } });
    }
    // The new pair stays in its family, so the limit of ten ends no other sign-in.
    const renewed = rotateTokens(shop, kept[0]!.tokens.refreshToken)!;
    expect(checkAccessToken(shop, renewed.accessToken)).toMatchObject({ user: { id: kept[0]!.userId } });
    expect(checkAccessToken(shop, kept[1]!.tokens.accessToken)).toMatchObject({
      user: { id: kept[1]!.userId },
    });
    // Later sign-ins of the same user deleted this record, though its time has not run out.
    expect(checkAccessToken(shop, issued[0]!.tokens.accessToken)).toEqual({ error: 'INVALID_TOKEN' });
  });
});
