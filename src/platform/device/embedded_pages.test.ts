/*
 * Checks which addresses count as web pages, which answer headers forbid framing, and how the
 * phone shells combine the framed origins with those headers to choose a host.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorEmbeddedPages, framingRefused, isWebPageAddress } from './embedded_pages';

describe('isWebPageAddress', () => {
  // The URL parser lowercases the scheme, so capitals pass. An address starting with '//' has no
  // scheme and, without a base, does not parse, so it is refused.
  it.each([
    ['https://pay.example.com/p/1', true],
    ['http://127.0.0.1:3000/payments/abc', true],
    ['HTTPS://PAY.EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://pay#Intent;end', false],
    ['//pay.example.com/p/1', false],
    ['', false],
  ])('%s: %s', (url, expected) => {
    expect(isWebPageAddress(url)).toBe(expected);
  });
});

describe('framingRefused', () => {
  // Only a lone '*' after frame-ancestors leaves framing open; 'self' with a shop origin is two
  // sources and counts as refused, whatever the origin is. A policy without that directive refuses
  // nothing.
  it.each([
    [{}, false],
    [{ 'X-Frame-Options': 'DENY' }, true],
    [{ 'x-frame-options': 'sameorigin' }, true],
    [{ 'x-frame-options': 'ALLOWALL' }, false],
    [{ 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" }, true],
    [{ 'Content-Security-Policy': "frame-ancestors 'self' https://shop.example.com" }, true],
    [{ 'content-security-policy': 'frame-ancestors *' }, false],
    [{ 'content-security-policy': "default-src 'none'; form-action 'self'" }, false],
  ])('%j: %s', (headers, expected) => {
    expect(framingRefused(headers)).toBe(expected);
  });
});

describe('the phone shells choose where a page goes', () => {
  const framed = ['http://127.0.0.1:3000', 'https://pay.example.com'];
  const answering =
    (headers: Record<string, string>): typeof fetch =>
    async () =>
      new Response(null, { headers });

  // The third origin is not in `framed`, so 'browser' is decided before any request and its empty
  // headers play no part.
  it.each([
    ['http://127.0.0.1:3000/payments/abc', {}, 'frame'],
    ['https://pay.example.com/p/1', { 'x-frame-options': 'DENY' }, 'browser'],
    // The app's own policy would refuse the frame: the in-app browser shows the page instead.
    ['https://about.example.org/', {}, 'browser'],
  ] as const)('%s with %j: %s', async (url, headers, host) => {
    expect(await new CapacitorEmbeddedPages(answering(headers), framed).hostFor(url)).toBe(host);
  });
});
