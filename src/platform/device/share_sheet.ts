import { Share } from '@capacitor/share';

/** What became of a share: sent on, closed by the user, or copied where no share sheet exists. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** Where on screen a share was asked for, in CSS pixels: a tablet opens its sheet from there. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The on-screen rectangle of `element`, as a share origin. */
export function shareOriginOf(element: Element): ShareOrigin {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

/** The device's share sheet, offered a text (a link written out, say). */
export interface ShareSheet {
  share(text: string, origin?: ShareOrigin): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * The share sheet of Capacitor's Share plugin (the system's on phones, the Web Share API in a
 * browser). A browser without one gets the text on its clipboard instead. The plugin takes no
 * origin: it anchors the sheet itself.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Pick<Clipboard, 'writeText'> | undefined = globalThis.navigator?.clipboard,
  ) {}

  async share(text: string): Promise<ShareOutcome> {
    if (!(await Share.canShare()).value) {
      if (!this.clipboard) throw new Error('This device can neither share nor copy a text');
      await this.clipboard.writeText(text);
      return 'copied';
    }
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      throw error;
    }
  }
}

/** Keeps the texts offered and where from; answers `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly origins: (ShareOrigin | undefined)[] = [];
  outcome: ShareOutcome = 'shared';

  async share(text: string, origin?: ShareOrigin): Promise<ShareOutcome> {
    this.shared.push(text);
    this.origins.push(origin);
    return this.outcome;
  }
}
