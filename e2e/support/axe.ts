import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { stackAtRest } from './page_turns';

/** What axe found on one screen, of the impacts that fail the walk. */
export interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: 'critical' | 'serious';
  /** Selectors of the offending elements, with the colours axe measured for a contrast. */
  readonly targets: readonly string[];
}

/**
 * Colour pairs the shop's own palette fixes (white on the shop green, the green and greys on white…):
 * their contrast stays as the shop draws it. Each is a foreground on a background, as axe reports them.
 */
export const palettePairs: readonly {
  readonly foreground: string;
  readonly background: string;
  readonly where: string;
}[] = [
  {
    foreground: '#ffffff',
    background: '#2cb323',
    where: 'the confirmation bar of an offer put into the basket: white text on the shop green',
  },
  {
    foreground: '#ffffff',
    background: '#4caf50',
    where: 'the snack bar of a successful sign-in: white text on Material green',
  },
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
}

const contrastOf = (data: ContrastData | undefined) =>
  data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : '';

const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/**
 * Whether `shown` is `foreground` laid over `background` at one opacity: the pair's text part way
 * through a fade (a confirmation bar leaving), which axe measures as a paler colour.
 */
function isFadeOf(shown: string, foreground: string, background: string): boolean {
  const [s, f, b] = [channels(shown), channels(foreground), channels(background)];
  const shares = f.flatMap((channel, index) =>
    channel === b[index] ? [] : [(s[index]! - b[index]!) / (channel - b[index]!)],
  );
  return (
    shares.length > 0 &&
    shares.every((share) => share > 0 && share <= 1 && Math.abs(share - shares[0]!) < 0.03)
  );
}

function isPalettePair(data: ContrastData | undefined): boolean {
  const foreground = data?.fgColor?.toLowerCase();
  const background = data?.bgColor?.toLowerCase();
  if (!foreground || !background) return false;
  return palettePairs.some(
    (pair) =>
      (pair.background === background && isFadeOf(foreground, pair.foreground, pair.background)) ||
      // The whole bar fading over the white page: its green is paler too, and axe lays the text
      // over that paler green at the same opacity.
      (isFadeOf(background, pair.background, '#ffffff') && isFadeOf(foreground, pair.foreground, background)),
  );
}

/**
 * Waits until nothing on the page is moving towards an end (a page sliding in, a sheet rising, a
 * carousel turning): what axe measures mid-way (contrast through a fading layer) is not what the
 * customer reads. Animations without an end (spinners) do not count. A page change is over only
 * once the page stack has hidden the page left behind, which comes after its animations end.
 */
export async function settled(page: Page): Promise<void> {
  await stackAtRest(page);
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
        ),
    undefined,
    { polling: 'raf' },
  );
}

const all: Finding[] = [];
const scanned: string[] = [];

/**
 * Notes, from now until it is asked, whether anything on the page starts moving towards an end: a
 * bar whose time ran out fading away, one coming in. Spinners, which never end, do not count.
 */
async function watchMoves(page: Page): Promise<() => Promise<boolean>> {
  const watch = await page.evaluateHandle(() => {
    const seen: { moved: boolean; stop?: () => void } = { moved: false };
    const note = (event: Event) => {
      const target = event.target;
      if (event instanceof TransitionEvent) seen.moved = true;
      else if (event instanceof AnimationEvent && target instanceof Element)
        seen.moved ||= target
          .getAnimations()
          .some(
            (animation) =>
              animation instanceof CSSAnimation &&
              animation.animationName === event.animationName &&
              animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
          );
    };
    for (const type of ['animationstart', 'transitionrun']) document.addEventListener(type, note, true);
    seen.stop = () => {
      for (const type of ['animationstart', 'transitionrun']) document.removeEventListener(type, note, true);
    };
    return seen;
  });
  return async () => {
    const moved = await watch.evaluate((seen) => {
      seen.stop?.();
      return seen.moved;
    });
    await watch.dispose();
    return moved;
  };
}

/** Readings of one screen at most, when something starts to move while axe reads it. */
const readings = 3;

/** Scans what the page shows now with axe and answers its critical and serious findings. */
export async function scan(page: Page, screen: string): Promise<Finding[]> {
  let results: Awaited<ReturnType<AxeBuilder['analyze']>>;
  for (let reading = 1; ; reading += 1) {
    await settled(page);
    const movedSince = await watchMoves(page);
    // The app draws no frame of another origin on these screens: axe runs in the page itself, which
    // spares the blank page the frame-by-frame mode opens for every scan; only violations are kept.
    results = await new AxeBuilder({ page })
      .setLegacyMode(true)
      .options({ resultTypes: ['violations'] })
      .analyze();
    // Axe reads element by element: what began to fade meanwhile is read part way. Once it is at
    // rest again, the screen is read again.
    if (!(await movedSince()) || reading === readings) break;
  }
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes = violation.nodes.filter(
      (node) =>
        violation.id !== 'color-contrast' || !isPalettePair(node.any[0]?.data as ContrastData | undefined),
    );
    if (nodes.length === 0) continue;
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      targets: nodes.map(
        (node) => node.target.join(' ') + contrastOf(node.any[0]?.data as ContrastData | undefined),
      ),
    });
  }
  all.push(...findings);
  scanned.push(screen);
  return findings;
}

/** The findings as lines a reader can act on: screen, rule, impact, count, the first few elements. */
export function describeFindings(findings: readonly Finding[]): string {
  return findings
    .map(
      (finding) =>
        `${finding.screen}: ${finding.rule} (${finding.impact}) ×${finding.targets.length}: ` +
        finding.targets.slice(0, 4).join(', '),
    )
    .join('\n');
}

/**
 * With AXE_REPORT set to a file, writes every finding of the run there as JSON (per screen, the
 * nodes of each rule), so a change can be compared with the state before it.
 */
export function writeReport(): void {
  const file = process.env['AXE_REPORT'];
  if (!file) return;
  const screens: Record<string, Record<string, number>> = {};
  for (const screen of scanned) screens[screen] ??= {};
  for (const finding of all) {
    const rules = (screens[finding.screen] ??= {});
    rules[`${finding.rule} (${finding.impact})`] =
      (rules[`${finding.rule} (${finding.impact})`] ?? 0) + finding.targets.length;
  }
  writeFileSync(file, JSON.stringify(screens, null, 2));
}
