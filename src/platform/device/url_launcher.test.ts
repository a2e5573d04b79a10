/*
 * Checks which addresses the web launcher accepts and which route each kind takes, using a fake
 * window that records its calls. The table asks canLaunch and launch about the same address, so
 * the two must agree. The last test pins the exact arguments given to the browser.
 */
import { describe, expect, it } from 'vitest';
import { WebUrlLauncher } from './url_launcher';

function aWindow() {
  const opened: unknown[][] = [];
  const assigned: string[] = [];
  const window = {
    open: (...args: unknown[]) => {
      opened.push(args);
      // A real window.open also returns null when asked for noopener, so the launcher cannot take
      // its success from this result.
      return null;
    },
    location: { assign: (url: string) => void assigned.push(url) } as Location,
  };
  return { window, opened, assigned };
}

describe('WebUrlLauncher', () => {
  it.each([
    ['a web page', 'https://ravenmart.example/conditions', true],
    ['a plain http page', 'http://127.0.0.1:3000/store/apps/details?id=x', true],
    ['a mail address', 'mailto:shop@ravenmart.example', true],
    ['a phone number', 'tel:+380501234567', true],
    ['the empty text', '', false],
    ['a relative path', '/conditions', false],
    ['script', 'javascript:alert(1)', false],
    ['script in capitals', 'JavaScript:alert(1)', false],
    ['a data address', 'data:text/html,<p>x</p>', false],
    ['a file', 'file:///etc/passwd', false],
  ])('%s (%j) can be opened: %s', async (_case, url, launchable) => {
    const { window, opened, assigned } = aWindow();
    const launcher = new WebUrlLauncher(window);
    expect(await launcher.canLaunch(url)).toBe(launchable);
    expect(await launcher.launch(url)).toBe(launchable);
    // Adding both lists covers either route: an accepted address leaves exactly one call, and a
    // refused one must reach neither open nor assign.
    expect(opened.length + assigned.length).toBe(launchable ? 1 : 0);
  });

  it('opens a web page in a new tab without a way back to the app, and hands a mail address on', async () => {
    const { window, opened, assigned } = aWindow();
    const launcher = new WebUrlLauncher(window);
    await launcher.launch('https://ravenmart.example/conditions');
    await launcher.launch('mailto:shop@ravenmart.example');
    expect(opened).toEqual([['https://ravenmart.example/conditions', '_blank', 'noopener,noreferrer']]);
    expect(assigned).toEqual(['mailto:shop@ravenmart.example']);
  });
});
