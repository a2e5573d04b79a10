/*
 * Checks share links by parsing the URLs the manager returns and comparing their query keys. The
 * links helper builds a manager over fake package facts, so the expected package name and version
 * are fixed, and by default uses the shortener of the test backend. Long links are built without
 * the shortener; short ones send it a request, and one test reads the redirect behind a short link
 * to compare its target with the long one.
 */
import { describe, expect, inject, it } from 'vitest';
import { FakePlatformFacts, HttpLinkShortener, type LinkShortener } from '../../../../platform/device';
import { CategoryModel } from '../../core/models/aws_v2_models/category_model';
import { ObjectName } from '../../core/models/aws_v2_models/object_name';
import { Offer } from '../../core/models/aws_v2_models/offer';
import { FirebaseDynamicLinkManagerImpl } from './firebase_dynamic_link_manager';

/**
 * Provided by the test run's setup through Vitest, so this file neither starts nor closes a
 * backend.
 */
const backend = inject('backendUrl');

const settings = {
  // The app's own address, whose links the backend's shortener takes.
  linkPrefix: 'http://127.0.0.1:5173',
  tenant: 'ravenmart',
  appStoreId: '1234567890',
  brandName: 'Raven mart',
  placeholderPictureUrl: 'https://placeholder.test/',
};

/**
 * The platform is returned beside the manager so that a test can make the package information fail
 * after construction.
 */
function links(shortener: LinkShortener = new HttpLinkShortener(`${backend}/links/v1/shortLinks`)) {
  const platform = new FakePlatformFacts('android', true, {
    packageName: 'com.example.brantovel',
    appName: 'Ravenmart',
    version: '2.4.1',
  });
  return { platform, manager: new FirebaseDynamicLinkManagerImpl({ platform, shortener, settings }) };
}

/**
 * The space and the slash in the id show whether it is encoded. Russian stands second in both
 * lists, so taking simply the first entry would fail the test.
 */
const offer = new Offer({
  id: 'offer 7/8',
  previewURL: '',
  names: [new ObjectName({ lang: 'uk', name: 'Хліб' }), new ObjectName({ lang: 'ru', name: 'Хлеб' })],
  descriptions: [
    new ObjectName({ lang: 'uk', description: 'Свіжий' }),
    new ObjectName({ lang: 'ru', description: 'Свежий' }),
  ],
});

const category = (previewURL: string | undefined) =>
  new CategoryModel({
    id: 'c1',
    internalId: 'bakery',
    previewURL,
    names: [new ObjectName({ lang: 'en', name: 'Bakery' })],
  });

/**
 * Values come out decoded, and a key given twice would show only its last value.
 */
function query(url: URL): Record<string, string> {
  return Object.fromEntries(url.searchParams);
}

describe('FirebaseDynamicLinkManager', () => {
  it('builds the long link of an offer from the deep link and the link parameters', async () => {
    const url = await links().manager.createDynamicLink(false, offer);
    expect(`${url.origin}${url.pathname}`).toBe('http://127.0.0.1:5173/ravenmart');
    expect(query(url)).toEqual({
      id: 'offer 7/8',
      apn: 'com.example.brantovel',
      ibi: 'com.example.brantovel',
      isi: '1234567890',
      imv: '2.4.1',
      efr: '1',
      // The preview is in Russian whatever language the app shows.
      st: 'Хлеб',
      sd: 'Свежий',
      si: '',
    });
    // The object comparison above ignores order, so this checks separately that the deep link's
    // own query comes before the added parameters.
    expect([...url.searchParams.keys()][0]).toBe('id');
  });

  it('gives a category its Russian name or else its first, and the placeholder picture when it has none', async () => {
    const { manager } = links();
    for (const preview of [undefined, '', '   ']) {
      const url = await manager.createCategoryDynamicLink(false, category(preview));
      // The picture text is the brand name without its white space: "Raven mart" becomes
      // "Ravenmart".
      expect(query(url)).toMatchObject({
        categoryId: 'bakery',
        st: 'Bakery',
        si: 'https://placeholder.test/512x512?text=Ravenmart',
      });
      // Only an offer passes a description; without one the key is left out rather than sent
      // empty.
      expect(url.searchParams.has('sd')).toBe(false);
    }
    const withPicture = await manager.createCategoryDynamicLink(false, category('https://cdn.test/c1.png'));
    expect(withPicture.searchParams.get('si')).toBe('https://cdn.test/c1.png');
  });

  it('answers the short link with the deep link query again, leading to the long link', async () => {
    const { manager } = links();
    const short = await manager.createDynamicLink(true, offer);
    expect(short.toString()).toMatch(new RegExp(`^${backend}/l/\\w+\\?id=offer%207%2F8$`));
    const categoryShort = await manager.createCategoryDynamicLink(true, category('x'));
    expect(categoryShort.search).toBe('?categoryId=bakery');

    // Redirects are not followed, so that the location header can be read.
    const redirect = await fetch(new URL(short.pathname, backend), { redirect: 'manual' });
    const longLink = new URL(redirect.headers.get('location') ?? '');
    expect(longLink.toString()).toBe((await manager.createDynamicLink(false, offer)).toString());
  });

  it('fails, without falling back to the long link, when the shortener or the package information fails', async () => {
    // Nothing may be listening on this port, or the expected message would not come.
    const down = links(new HttpLinkShortener('http://127.0.0.1:9/links/v1/shortLinks'));
    await expect(down.manager.createDynamicLink(true, offer)).rejects.toThrow('cannot be reached');
    const noPackage = links();
    // Package information is read before the shortener is called, so this error surfaces by
    // itself.
    noPackage.platform.packageResult = new Error('no package information');
    await expect(noPackage.manager.createCategoryDynamicLink(true, category('x'))).rejects.toThrow(
      'no package information',
    );
  });
});
