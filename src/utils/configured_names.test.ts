/*
 * Checks how payment, delivery and status codes become names through the configuration cached in
 * one preference manager. The tests share that manager and depend on their order: the first needs
 * it empty, the second fills it from the backend fixture.
 */
import { describe, expect, inject, it, vi } from 'vitest';
import { MemoryCredentialStore, MemoryPreferences, PreferencesSettingsStore } from '../platform/settings';
import { locator } from '../base/locator';
import { aBackendFixture } from '../base/src/data/backend_fixture';
import { PreferenceManager } from '../base/src/data/source/local/preference_manager';
import { PreferenceManagerImp } from '../base/src/data/source/local/preference_manager_imp';
import { getDeliveryTypeName, getOrderStatus, getPaymentTypeName } from './utils';

const shop = aBackendFixture(inject('backendUrl'), inject('adminKey'));
const preferences = new PreferenceManagerImp(
  new PreferencesSettingsStore(new MemoryPreferences()),
  new MemoryCredentialStore(),
);
// Must be registered before the first lookup, since the name functions are given no store of their
// own.
locator.registerSingleton(PreferenceManager, preferences);

describe('the names the cached configuration gives', () => {
  // A missing status is undefined, whereas a missing payment or delivery name is an empty string.
  it('are "" (payment, delivery) and none (status) while nothing is cached', async () => {
    await expect(getPaymentTypeName('cash', 'uk')).resolves.toBe('');
    await expect(getDeliveryTypeName('courier', 'uk')).resolves.toBe('');
    await expect(getOrderStatus('NEW', 'uk')).resolves.toBeUndefined();
  });

  it('come from the cached document, in the asked language, and from its newest copy', async () => {
    const config = await shop.api.getConfigCompany();
    await preferences.setAwsConfigDataJsonToString(config);
    await expect(getPaymentTypeName('cash', 'ru')).resolves.toBe('Наличными');
    await expect(getDeliveryTypeName('courier', 'en')).resolves.toBe('Courier');
    await expect(getOrderStatus('NEW', 'uk')).resolves.toBe('Новий');

    // Codes the cached document does not list end like an empty cache, without an error.
    await expect(getPaymentTypeName('bitcoin', 'uk')).resolves.toBe('');
    await expect(getDeliveryTypeName('teleport', 'uk')).resolves.toBe('');
    await expect(getOrderStatus('LOST', 'uk')).resolves.toBeUndefined();
    await expect(getOrderStatus(undefined, 'uk')).resolves.toBeUndefined();

    // Empties the payments in place and caches the document again; "cash", found above, must now
    // give "", so no earlier answer may be kept.
    config.payments.splice(0, config.payments.length);
    await preferences.setAwsConfigDataJsonToString(config);
    await expect(getPaymentTypeName('cash', 'ru')).resolves.toBe('');
  });

  it('give "" for an absent payment or delivery code without reading the store', async () => {
    // The spy still calls the real method, so it only counts reads.
    const read = vi.spyOn(preferences, 'getAwsConfigDataFromString');
    await expect(getPaymentTypeName(undefined, 'uk')).resolves.toBe('');
    await expect(getDeliveryTypeName(undefined, 'uk')).resolves.toBe('');
    expect(read).not.toHaveBeenCalled();
    // An absent status code does read the store, and this call accounts for the single read
    // counted.
    await getOrderStatus(undefined, 'uk');
    expect(read).toHaveBeenCalledOnce();
  });
});
