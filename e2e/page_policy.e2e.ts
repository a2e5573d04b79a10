/*
 * Checks the protective headers of the served app, first by plain fetches and then in Chromium.
 * The policy read from the page's own answer is the yardstick: the copy in the HTML and the
 * headers of a share-link address are compared with that one string, while a script file must come
 * without it. Last, a page of another origin puts the app in a frame, to see that the browser
 * really refuses to draw it there.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, newPhonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The optional call covers a launch that failed and left `browser` unset.
afterAll(() => browser?.close());

describe("the app's page", () => {
  it('comes with its policy, in the page and in the headers, and no other site may frame it', async () => {
    const answer = await fetch(inject('appUrl'));
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    // The closing semicolon is part of the check: a second script source after 'self' would stand
    // before it and fail the test.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain(`connect-src 'self' data: ${inject('backendUrl')}`);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // The phone shells read no headers of the page: the page itself carries the rest of the policy.
    const html = await answer.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    // Browsers ignore `frame-ancestors` in a meta policy, so the page's copy is the header's text
    // less that directive and the separator before it.
    expect(meta).toBe(policy.replace("; frame-ancestors 'none'", ''));
    // The page at a share link's address comes with them as well; a script the page loads keeps to
    // the page's own and carries only its type rule.
    const shared = await fetch(new URL('/ravenmart?id=1', inject('appUrl')));
    expect(shared.headers.get('content-type')).toContain('text/html');
    expect(shared.headers.get('content-security-policy')).toBe(policy);
    expect(shared.headers.get('x-frame-options')).toBe('DENY');
    const script = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
    const scriptAnswer = await fetch(new URL(script!, inject('appUrl')));
    expect(scriptAnswer.headers.get('content-type')).toContain('javascript');
    expect(scriptAnswer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(scriptAnswer.headers.get('content-security-policy')).toBeNull();
    expect(scriptAnswer.headers.get('x-frame-options')).toBeNull();

    const page = await newPhonePage(browser);
    await page.route('http://elsewhere.example/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><iframe src="${inject('appUrl')}"></iframe>`,
      }),
    );
    await page.goto('http://elsewhere.example/');
    const frame = await (await page.waitForSelector('iframe')).contentFrame();
    await frame!.waitForLoadState();
    // `count()` does not wait, so the frame's load is awaited first; otherwise 0 could merely mean
    // that the app had not been drawn yet.
    expect(await frame!.locator('#root').count()).toBe(0);
    await page.context().close();
  });
});
