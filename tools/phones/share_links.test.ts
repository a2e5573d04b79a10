/*
 * Checks, without writing a file, the values that go into the phone projects: the link target
 * parsed from a prefix and tenant, the Android and iOS texts built from that target, and the bytes
 * of the notification sound.
 */
import { describe, expect, it } from 'vitest';
import { chatSound } from './chat_sound';
import { androidShareLinks, iosEntitlements, shareLinkTarget } from './share_links';

describe('shareLinkTarget', () => {
  // The port is dropped, since the target takes the URL's hostname, and slashes ending the prefix
  // are trimmed before the tenant is joined: "/app/" gives "/app/ravenmart".
  it.each([
    ['https://links.example.com', { scheme: 'https', host: 'links.example.com', path: '/ravenmart' }],
    ['https://shop.example.com/app/', { scheme: 'https', host: 'shop.example.com', path: '/app/ravenmart' }],
    ['http://127.0.0.1:5173', { scheme: 'http', host: '127.0.0.1', path: '/ravenmart' }],
  ])('claims the links made under %s', (prefix, target) => {
    expect(shareLinkTarget(prefix, 'ravenmart')).toEqual(target);
  });

  // An ftp address parses as a URL, so matching the message shows that the protocol check refused
  // it.
  it('refuses a prefix that is no web address', () => {
    expect(() => shareLinkTarget('ftp://links.example.com', 'ravenmart')).toThrow('http or https');
  });

  it("writes the target into Android's placeholders and iOS's associated domains", () => {
    const target = shareLinkTarget('https://links.example.com', 'ravenmart');
    // The newline after the path proves that nothing follows the tenant on that line.
    expect(androidShareLinks(target)).toContain('scheme=https\nhost=links.example.com\npath=/ravenmart\n');
    expect(iosEntitlements(target)).toContain('<string>applinks:links.example.com</string>');
  });
});

describe('chatSound', () => {
  it('is a 16-bit mono PCM WAV whose header matches its samples, the same every time', () => {
    const wav = chatSound();
    const view = new DataView(wav.buffer);
    const text = (offset: number) => String.fromCharCode(...wav.subarray(offset, offset + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint16(34, true)).toBe(16);
    // The RIFF size leaves out its own tag and size field, 8 bytes: 6615 samples make 13230 data
    // bytes, a 13274-byte file and a size of 13266.
    expect(view.getUint32(4, true)).toBe(wav.length - 8);
    expect(view.getUint32(40, true)).toBe(wav.length - 44);
    // About 0.3 s at 22 050 Hz.
    expect((wav.length - 44) / 2 / 22_050).toBeCloseTo(0.3, 2);
    expect(chatSound()).toEqual(wav);
  });
});
