import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPhone } from './fixtures/source/history_source';
import { api, TestShop, type SignedIn } from './test_support/test_shop';

let shop: TestShop;
let demo: SignedIn;
beforeAll(async () => {
  // The first store page test expects to find exactly this version, so the two have to be changed
  // together.
  shop = await TestShop.start({ storeVersion: '1.5.0' });
  demo = await shop.signIn();
});
afterAll(() => shop.close());

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The multipart form of the chat picture upload, fields in the order "file", "companyId", "itemType". */
async function uploadPicture(token: string, companyId: string, bytes: Buffer, to = shop, client?: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'my_photo_1.png');
  form.append('companyId', companyId);
  form.append('itemType', 'chats');
  // This Request is never sent. It only serialises the form, because the boundary is generated at
  // that moment and stands both in the content-type header and between the parts of the body.
  // Header and body must therefore come from the same Request, or the server could not split the
  // parts.
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return to.call('POST', '/api/v2/companies/uploadToS3', {
    token,
    headers: { 'content-type': request.headers.get('content-type')! },
    body: Buffer.from(await request.arrayBuffer()),
    client,
  });
}

describe('the Nova Poshta directory', () => {
  const ask = (
    calledMethod: string,
    methodProperties: Record<string, string>,
    apiKey = 'local-novaposhta-key',
  ) =>
    shop.call('POST', '/novaposhta/v2.0/json/', {
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: { modelName: 'Address', calledMethod, methodProperties, apiKey },
    });

  // The search text is in lower case while the name found starts with a capital, so matching must
  // ignore case. A total of 1 also shows that the filter leaves the other settlements out.
  it('finds settlements by a part of their name, with every text the app reads', async () => {
    const answer = (await ask('getCities', { FindByString: 'біла' })).json();
    expect(answer).toMatchObject({ success: true, errors: [], info: { totalCount: 1 } });
    expect(answer.data[0]).toMatchObject({
      Description: 'Біла Церква',
      DescriptionRu: 'Белая Церковь',
      Ref: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-/),
      SettlementTypeDescription: 'місто',
      SettlementTypeDescriptionRu: 'город',
      AreaDescription: 'Київська',
      AreaDescriptionRu: 'Киевская',
    });
    // The Russian spelling has to find the settlement too, and the answer still carries the
    // Ukrainian name in Description.
    expect((await ask('getCities', { FindByString: 'Киев' })).json().data[0].Description).toBe('Київ');
  });

  it("lists a settlement's branches with their coordinates as texts, and none for a village without one", async () => {
    const kyiv = (await ask('getCities', { FindByString: 'Київ' })).json().data[0];
    const branches = (await ask('getWarehouses', { CityRef: kyiv.Ref })).json().data;
    // The exact count also keeps the loop below from passing on an empty list.
    expect(branches).toHaveLength(6);
    // The matchers for Longitude and Latitude accept only strings, so a coordinate sent as a JSON
    // number would fail even with the right value.
    for (const branch of branches) {
      expect(branch).toMatchObject({
        Description: expect.stringMatching(/^Відділення №\d/),
        DescriptionRu: expect.stringMatching(/^Отделение №\d/),
        Phone: expect.any(String),
        Ref: expect.any(String),
        CityRef: kyiv.Ref,
        Longitude: expect.stringMatching(/^30\.\d+$/),
        Latitude: expect.stringMatching(/^50\.\d+$/),
      });
    }
    // A known settlement without branches is a success with an empty list. An unknown CityRef
    // gives the same empty list but success false, as the table below checks, so a caller has to
    // read the flag and not the length.
    const village = (await ask('getCities', { FindByString: 'Гатне' })).json().data[0];
    expect((await ask('getWarehouses', { CityRef: village.Ref })).json()).toMatchObject({
      success: true,
      data: [],
    });
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // beforeAll has set shop. A direct call to ask here would fail on the undefined variable.
  it.each([
    ['a wrong key', () => ask('getCities', { FindByString: 'Київ' }, 'wrong')],
    ['an empty key', () => ask('getCities', { FindByString: 'Київ' }, '')],
    ['an unknown settlement', () => ask('getWarehouses', { CityRef: 'nope' })],
    ['an unknown method', () => ask('getEverything', {})],
  ])('marks %s unsuccessful with an empty "data" list', async (_, request) => {
    const answer = await request();
    // Failures come with HTTP 200 as well, and only the success flag and the errors list tell them
    // apart.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ success: false, data: [], errors: [expect.any(String)] });
  });
});

describe('the place search', () => {
  // The query is pasted in as it stands, so callers must percent-encode anything that is not plain
  // ASCII.
  const autocomplete = (query: string) =>
    shop.call('GET', `/maps/api/place/autocomplete/json?key=local-places-key&${query}`);

  it('predicts places in the asked language with a description and a place id, and gives their location', async () => {
    const answer = (
      await autocomplete(
        'input=%D0%BA%D1%80%D0%B5%D1%89%D0%B0%D1%82%D0%B8%D0%BA&language=ru&components=country:ua',
      )
    ).json();
    expect(answer.status).toBe('OK');
    expect(answer.predictions[0]).toMatchObject({
      description: 'улица Крещатик, 22, Киев, Украина',
      place_id: expect.any(String),
      structured_formatting: { main_text: 'улица Крещатик, 22', secondary_text: 'Киев, Украина' },
    });
    // The id comes from the prediction just received, which checks that both endpoints agree on
    // it. A fixed id would test the details endpoint alone.
    const details = await shop.call(
      'GET',
      `/maps/api/place/details/json?key=local-places-key&place_id=${answer.predictions[0].place_id}`,
    );
    expect(details.json()).toMatchObject({
      status: 'OK',
      result: { geometry: { location: { lat: 50.4474, lng: 30.5225 } } },
    });
  });

  // The first row searches for a real city but asks for another country, so its empty result comes
  // from the country filter. A missing input is an error with its own status, unlike an input that
  // matches nothing.
  it.each([
    ['a country other than Ukraine', 'input=Kyiv&components=country:pl', 'ZERO_RESULTS'],
    ['a text nothing matches', 'input=zzzz&components=country:ua', 'ZERO_RESULTS'],
    ['no input', 'components=country:ua', 'INVALID_REQUEST'],
  ])('answers %s with %s', async (_, query, status) => {
    expect((await autocomplete(query)).json()).toMatchObject({ predictions: [], status });
  });

  it('refuses a wrong key, and answers NOT_FOUND for an unknown place', async () => {
    const denied = (await shop.call('GET', '/maps/api/place/autocomplete/json?key=wrong&input=Kyiv')).json();
    expect(denied).toMatchObject({ status: 'REQUEST_DENIED', error_message: expect.any(String) });
    const unknown = await shop.call('GET', '/maps/api/place/details/json?key=local-places-key&place_id=nope');
    expect(unknown.json().status).toBe('NOT_FOUND');
  });
});

describe('the link shortener', () => {
  // The parameter is unknown so that the table of refused links can also send a number.
  const shorten = (longDynamicLink: unknown) =>
    shop.call('POST', '/links/v1/shortLinks', { body: { longDynamicLink } });
  const app = 'http://127.0.0.1:5173';

  it('gives the same short link for the same long link, which redirects to it', async () => {
    const long = `${app}/ravenmart?id=42&apn=com.example.brantovel`;
    const first = (await shorten(long)).json();
    expect(first.shortLink).toMatch(/^http:\/\/localhost(:80)?\/l\/[0-9a-f]{7,}$/);
    expect((await shorten(long)).json().shortLink).toBe(first.shortLink);
    // The shop is called by path, so only the pathname of the short link is used and its host is
    // dropped.
    const followed = await shop.call('GET', new URL(first.shortLink).pathname);
    expect(followed.statusCode).toBe(302);
    expect(followed.headers.location).toBe(long);
  });

  // A Location header can hold neither a line break nor Cyrillic letters, so the long link has to
  // be normalised before it is sent. The URL parser drops the line break, turns the space into %20
  // and percent-encodes the letters as UTF-8.
  it('keeps a link with letters of any language and a line break as the URL parser writes it', async () => {
    const long = `${app}/ravenmart?id=1&st=Хліб і\nмасло`;
    const short = (await shorten(long)).json().shortLink;
    // The second visit makes sure that following a link neither uses it up nor encodes it a second
    // time.
    for (let visit = 0; visit < 2; visit++) {
      const followed = await shop.call('GET', new URL(short).pathname);
      expect(followed.statusCode).toBe(302);
      expect(followed.headers.location).toBe(new URL(long).href);
      expect(followed.headers.location).toMatch(/^[\x21-\x7e]+$/);
    }
  });

  it('shows on its preview page where a link leads, as text only', async () => {
    const long = `${app}/ravenmart?id=1&x="><script>alert(1)</script>`;
    const preview = (await shorten(long)).json().previewLink;
    // A pathname carries no query, so d=1 is added by hand. A plain visit to a short link
    // redirects, as the tests above show, while this one has to return a page.
    const page = await shop.call('GET', `${new URL(preview).pathname}?d=1`);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).not.toContain('<script>');
    // The URL parser has already turned the quote and the angle brackets into %22, %3E and %3C, so
    // the ampersand is the one character left here that HTML must escape: "?id=1&x=%22..." is
    // expected as "?id=1&amp;x=%22...".
    expect(page.body).toContain(new URL(long).search.replaceAll('&', '&amp;'));
  });

  it.each([
    'javascript:alert(1)',
    'not a link',
    42,
    'https://evil.example/ravenmart?id=1',
    'http://127.0.0.1:5173.evil.example/ravenmart?id=1',
    'http://127.0.0.1:5174/ravenmart?id=1',
    'http://someone@127.0.0.1:5173/ravenmart?id=1',
    `http://127.0.0.1:5173/ravenmart?id=${'x'.repeat(4000)}`,
  ])('refuses %s', async (link) => {
    expect((await shorten(link)).statusCode).toBe(400);
  });
});

describe('the store pages', () => {
  it('shows the version on the "Current Version" row and in the lookup, and follows a new version', async () => {
    const page = (await shop.call('GET', '/store/apps/details?id=com.example.brantovel')).body;
    expect(page).toMatch(/<div class="BgcNfc">Current Version<\/div><span class="htlgb">.*1\.5\.0/);
    // This changes the shared shop for the rest of the file, so the check for 1.5.0 has to come
    // first.
    await shop.admin('PUT', '/store-version', { version: '1.6.0' });
    const lookup = (await shop.call('GET', '/lookup?bundleId=com.example.brantovel')).json();
    expect(lookup).toMatchObject({
      resultCount: 1,
      results: [{ version: '1.6.0', trackViewUrl: expect.any(String) }],
    });
  });

  // The two endpoints report an unknown app differently: the page with a 404, the lookup with an
  // ordinary answer that counts zero results.
  it('does not know other apps', async () => {
    expect((await shop.call('GET', '/store/apps/details?id=other.app')).statusCode).toBe(404);
    expect((await shop.call('GET', '/lookup?bundleId=other.app')).json()).toEqual({
      resultCount: 0,
      results: [],
    });
  });
});

describe("the platform site's terms and privacy pages", () => {
  const heading = (body: string) => /<h1>(.*?)<\/h1>/.exec(body)?.[1];

  // A lang parameter wins over the accept-language header, and without either the page is
  // Ukrainian. For "de-DE,en;q=0.5" the unsupported German is passed over and English is taken.
  // When lang is given twice, as de and en, neither counts and the page falls back to Ukrainian.
  it.each([
    ['/conditions', {}, 'uk', 'Правила та умови'],
    ['/conditions?lang=en', {}, 'en', 'Terms and Conditions'],
    ['/conditions', { 'accept-language': 'ru-RU,ru;q=0.9,en;q=0.8' }, 'ru', 'Правила и условия'],
    ['/confidentiality', { 'accept-language': 'de-DE,en;q=0.5' }, 'en', 'Privacy Policy'],
    ['/confidentiality?lang=ru', { 'accept-language': 'en' }, 'ru', 'Политика конфиденциальности'],
    ['/confidentiality?lang=de&lang=en', {}, 'uk', 'Політика конфіденційності'],
  ])('%s with %j is a page in "%s"', async (url, headers, language, title) => {
    const answer = await shop.call('GET', url, { headers });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain(`<html lang="${language}">`);
    expect(heading(answer.body)).toBe(title);
    // The other two languages are a tap away.
    const links = [...answer.body.matchAll(/hreflang="(\w+)"/g)].map((match) => match[1]);
    // Sorting makes the order of the links on the page irrelevant. For a Russian page the expected
    // list is en and uk, so a link to the page's own language would fail.
    expect(links.sort()).toEqual(['en', 'ru', 'uk'].filter((other) => other !== language));
  });
});

describe('file storage', () => {
  // The default token is read at each call, after beforeAll has set demo. Passing undefined, as
  // some table rows do, therefore means the demo user's valid token.
  const store = (name: string, body: Buffer, idToken = demo.idToken) =>
    shop.call('POST', `/storage/v0/b/ravenmart/o?name=${encodeURIComponent(name)}`, {
      headers: { authorization: `Bearer ${idToken}`, 'content-type': 'image/png' },
      body,
    });

  it("stores the user's own profile picture and gives its download address", async () => {
    const name = `ravenmart/users/${demoPhone.slice(1)}`;
    const stored = await store(name, png);
    expect(stored.json()).toMatchObject({ name, contentType: 'image/png', downloadUrl: expect.any(String) });
    const url = new URL(stored.json().downloadUrl);
    // No authorization header is sent. The query of the download address alone grants access,
    // which is why the same path with only alt=media is answered with 403 below.
    const download = await shop.call('GET', `${url.pathname}${url.search}`);
    expect(download.headers['content-type']).toBe('image/png');
    // The raw bytes are compared, since decoding a picture as text could change them.
    expect(download.rawPayload.equals(png)).toBe(true);
    const withoutToken = await shop.call('GET', url.pathname + '?alt=media');
    expect(withoutToken.statusCode).toBe(403);
  });

  it.each([
    ['without a sign-in', `ravenmart/users/${demoPhone.slice(1)}`, png, 'nope', 401],
    ["under another user's number", 'ravenmart/users/380671112233', png, undefined, 403],
    ['outside the users folder', 'ravenmart/other/x', png, undefined, 400],
    [
      'that is no picture',
      `ravenmart/users/${demoPhone.slice(1)}`,
      Buffer.from('<svg onload="x"/>'),
      undefined,
      400,
    ],
  ])('refuses a file %s', async (_, name, body, idToken, status) => {
    expect((await store(name, body, idToken)).statusCode).toBe(status);
  });

  const upload = (companyId: string, bytes: Buffer) => uploadPicture(demo.accessToken, companyId, bytes);

  it('takes a chat picture by multipart upload with the tenant in a form field', async () => {
    const answer = await upload('ravenmart', png);
    expect(answer.statusCode, answer.body).toBe(200);
    const url = new URL(answer.json().data.originalURL);
    // The stored name is 24 hex digits plus the extension, so the name sent in the form,
    // my_photo_1.png, does not reach the address.
    expect(url.pathname).toMatch(/^\/files\/uploads\/chats\/[0-9a-f]{24}\.png$/);
    const file = await shop.call('GET', url.pathname);
    expect(file.headers['content-type']).toBe('image/png');
    // With this header browsers keep to the declared type and do not guess another one from the
    // content.
    expect(file.headers['x-content-type-options']).toBe('nosniff');
  });

  it('refuses an upload for another company or of a file that is no picture', async () => {
    for (const [companyId, bytes, id] of [
      ['other', png, 'COMPANY_NOT_FOUND'],
      ['ravenmart', Buffer.from('hello'), 'UNSUPPORTED_FILE'],
    ] as const) {
      expect((await upload(companyId, bytes)).json().errors.id).toBe(id);
    }
  });
});

describe('the limits of stored pictures', () => {
  /** A PNG picture (or a JPEG one) by its first bytes, of the given size. */
  const pictureOf = (size: number, start = png) => Buffer.concat([start, Buffer.alloc(size - start.length)]);
  const jpeg = Buffer.from('ffd8ffe000104a464946', 'hex');
  const mebibyte = 1024 * 1024;

  // Five pictures of 4 MiB make exactly 20 MiB and are still accepted, so the limit itself is
  // allowed. The sixth would make 24 MiB.
  it('keeps at most 20 MiB of chat pictures per account, then refuses with 413', async () => {
    // The last seven digits of the clock give a number of its own, so the account starts with no
    // pictures. The second account below adds 1 to a later reading, which keeps the two apart even
    // within the same millisecond.
    const own = await shop.signIn(`+38093${String(Date.now()).slice(-7)}`);
    const upload = (account = own) =>
      uploadPicture(account.accessToken, 'ravenmart', pictureOf(4 * mebibyte));
    for (let kept = 0; kept < 5; kept++) expect((await upload()).statusCode).toBe(200);
    const refused = await upload();
    expect(refused.statusCode).toBe(413);
    expect(refused.json().errors.id).toBe('QUOTA_EXCEEDED');
    // Another account's room is its own.
    const other = await shop.signIn(`+38093${String(Date.now() + 1).slice(-7)}`);
    expect((await upload(other)).statusCode).toBe(200);
  });

  it('keeps what one client stores a day, and what the store holds in all, each refused with its own id', async () => {
    const limited = await TestShop.start({
      uploadLimits: { perClientPerDay: 10 * mebibyte, total: 18 * mebibyte },
    });
    try {
      // New accounts, one after another, from one client.
      const accounts = await Promise.all([0, 1, 2].map((n) => limited.signIn(`+38096000000${n}`)));
      const upload = (account: SignedIn, size: number, client?: string) =>
        uploadPicture(account.accessToken, 'ravenmart', pictureOf(size * mebibyte), limited, client);
      expect((await upload(accounts[0]!, 4)).statusCode).toBe(200);
      expect((await upload(accounts[1]!, 4)).statusCode).toBe(200);
      const client = await upload(accounts[2]!, 4);
      expect(client.statusCode).toBe(413);
      expect(client.json().errors.id).toBe('CLIENT_QUOTA_EXCEEDED');
      // The profile pictures of the phone sign-in count with the chat pictures.
      const { idToken } = await limited.phoneSignIn('+380960000009');
      const profilePicture = await limited.call(
        'POST',
        `/storage/v0/b/ravenmart/o?name=${encodeURIComponent('ravenmart/users/380960000009')}`,
        {
          headers: { authorization: `Bearer ${idToken}`, 'content-type': 'image/png' },
          body: pictureOf(4 * mebibyte),
        },
      );
      expect(profilePicture.statusCode).toBe(413);
      // The storage endpoint reports the same refusal in a different shape, with the id in
      // error.reason and not in errors.id.
      expect(profilePicture.json().error).toMatchObject({ code: 413, reason: 'CLIENT_QUOTA_EXCEEDED' });
      expect((await upload(accounts[2]!, 4, '10.0.0.5')).statusCode).toBe(200);
      expect((await upload(accounts[2]!, 4, '10.0.0.6')).statusCode).toBe(200);
      const store = await upload(accounts[1]!, 4, '10.0.0.7');
      expect(store.statusCode).toBe(413);
      expect(store.json().errors.id).toBe('STORE_QUOTA_EXCEEDED');
      // A day later the client may store again, as far as the store has room.
      limited.advance(24 * 3600_000);
      // The clock has moved on by a day, so the user signs in again and does not depend on an old
      // token. The upload is just 1 MiB because the store still holds 16 of its 18 MiB: the day's
      // allowance is renewed, but the total is not.
      expect((await upload(await limited.signIn('+380960000000'), 1)).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  // The declared content type is image/png in each row, so the outcome depends on the extension
  // alone. It may be missing, but if present it has to fit the bytes.
  it.each([
    ['a picture named by its own type', '.png', png, 200],
    ['a picture without an extension', '', png, 200],
    ['a picture named as a page', '.html', png, 400],
    ['a PNG named as a JPEG', '.jpg', png, 400],
  ])('stores %s, or refuses it', async (_, extension, body, status) => {
    const name = `ravenmart/users/${demoPhone.slice(1)}${extension}`;
    const stored = await shop.call('POST', `/storage/v0/b/ravenmart/o?name=${encodeURIComponent(name)}`, {
      headers: { authorization: `Bearer ${demo.idToken}`, 'content-type': 'image/png' },
      body,
    });
    expect(stored.statusCode).toBe(status);
  });

  it('counts a new version of a profile picture once, and every picture of a number against its 20 MiB', async () => {
    const phone = `+38095${String(Date.now()).slice(-7)}`;
    const { idToken } = await shop.phoneSignIn(phone);
    const store = (extension: string, start = png) =>
      shop.call(
        'POST',
        `/storage/v0/b/ravenmart/o?name=${encodeURIComponent(`ravenmart/users/${phone.slice(1)}${extension}`)}`,
        {
          headers: { authorization: `Bearer ${idToken}`, 'content-type': 'image/png' },
          body: pictureOf(8 * mebibyte, start),
        },
      );
    // Each round writes the same name and replaces the picture before it, so 8 MiB are counted.
    // Added up, the third would make 24 MiB and be refused. The .jpg is a second file and brings
    // the sum to 16, where its repetition leaves it. The .jpeg is a third file, would make 24, and
    // gets 413.
    for (let version = 0; version < 3; version++) expect((await store('')).statusCode).toBe(200);
    expect((await store('.jpg', jpeg)).statusCode).toBe(200);
    expect((await store('.jpg', jpeg)).statusCode).toBe(200);
    expect((await store('.jpeg', jpeg)).statusCode).toBe(413);
  });

  // These bodies are written by hand because FormData cannot produce broken ones. The second lacks
  // the closing "--cut--" line, so its field never ends.
  it.each([
    ['without a boundary', 'multipart/form-data', 'file=x'],
    [
      'cut off before its end',
      'multipart/form-data; boundary=cut',
      '--cut\r\nContent-Disposition: form-data; name="companyId"\r\n\r\nravenmart',
    ],
  ])('answers 400 to a multipart form %s', async (_, type, body) => {
    const answer = await shop.call('POST', '/api/v2/companies/uploadToS3', {
      token: demo.accessToken,
      headers: { 'content-type': type },
      body,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().success).toBe(false);
  });
});

describe('the profile picture road', () => {
  it('puts the stored address into the profile', async () => {
    // The picture is declared as plain bytes and is accepted all the same. Storage takes the ID
    // token, while the profile update below takes the access token.
    const stored = await shop.call(
      'POST',
      `/storage/v0/b/ravenmart/o?name=ravenmart%2Fusers%2F${demoPhone.slice(1)}`,
      {
        headers: { authorization: `Bearer ${demo.idToken}`, 'content-type': 'application/octet-stream' },
        body: png,
      },
    );
    const previewURL = stored.json().downloadUrl;
    // Storing a picture does not fill in the profile here: the client sends the address in a
    // second request, and the read that follows shows whether it was kept.
    await shop.call('PUT', api(`users/${demo.userId}`), { token: demo.accessToken, body: { previewURL } });
    expect(
      (await shop.call('GET', api('users/profile'), { token: demo.accessToken })).json().data.previewURL,
    ).toBe(previewURL);
  });
});
