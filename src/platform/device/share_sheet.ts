import { Share } from '@capacitor/share';

/** What became of a share: sent on, closed by the user, or copied where no share sheet exists. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The device's share sheet, offered a text (a link written out, say). */
export interface ShareSheet {
  share(text: string): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * The share sheet of Capacitor's Share plugin (the system's on phones, the Web Share API in a
 * browser). A browser without one gets the text on its clipboard instead.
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

/** Keeps the texts offered; answers `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
