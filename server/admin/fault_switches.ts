import { randomUUID } from 'node:crypto';

/**
 * What a fault switch does to an answer:
 * - "slow": answers normally after `delayMs`;
 * - "status": answers `status` in the envelope, with `errorId` (and `message`) or with "errors": null;
 * - "non-json": answers `status` (200 by default) with an HTML body;
 * - "success-false": the real answer with "success" set to false;
 * - "data-null": the real answer with "data" set to null;
 * - "drop": closes the connection without an answer.
 * The first three and "drop" stop the request before it is handled; the two others change the answer
 * of a request that was handled.
 */
export type FaultKind = 'slow' | 'status' | 'non-json' | 'success-false' | 'data-null' | 'drop';
export const faultKinds: FaultKind[] = ['slow', 'status', 'non-json', 'success-false', 'data-null', 'drop'];

export interface FaultRequest {
  /** Request path to match, without the query; `*` stands for any run of characters. */
  path: string;
  /** HTTP method to match; any when absent. */
  method?: string;
  kind: FaultKind;
  /** How many answers it changes. */
  times: number;
  /** Delay before the answer, for every kind (required for "slow"). */
  delayMs?: number;
  status?: number;
  errorId?: string;
  message?: string;
}

export interface FaultSwitch extends Required<Pick<FaultRequest, 'path' | 'kind' | 'times'>> {
  id: string;
  method: string | null;
  delayMs: number;
  status: number | null;
  errorId: string | null;
  message: string | null;
  /** Answers still to change. */
  remaining: number;
}

export class FaultSwitches {
  private switches: (FaultSwitch & { pattern: string[] })[] = [];

  add(wanted: FaultRequest): FaultSwitch {
    const entry = {
      id: randomUUID(),
      path: wanted.path,
      method: wanted.method ? wanted.method.toUpperCase() : null,
      kind: wanted.kind,
      times: wanted.times,
      remaining: wanted.times,
      delayMs: wanted.delayMs ?? 0,
      status: wanted.status ?? null,
      errorId: wanted.errorId ?? null,
      message: wanted.message ?? null,
      pattern: wanted.path.split('*'),
    };
    this.switches.push(entry);
    return publicView(entry);
  }

  list(): FaultSwitch[] {
    return this.switches.map(publicView);
  }

  remove(id: string): boolean {
    const before = this.switches.length;
    this.switches = this.switches.filter((entry) => entry.id !== id);
    return this.switches.length < before;
  }

  clear(): void {
    this.switches = [];
  }

  /**
   * The first switch that matches the request, counted as used; null when none does. The path is
   * matched as the request sent it and percent-decoded, so a pattern may name letters of any language.
   */
  take(method: string, path: string): FaultSwitch | null {
    const decoded = decodedPath(path);
    const entry = this.switches.find(
      (candidate) =>
        (!candidate.method || candidate.method === method) &&
        (matches(candidate.pattern, path) || (decoded !== path && matches(candidate.pattern, decoded))),
    );
    if (!entry) return null;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.switches = this.switches.filter((candidate) => candidate !== entry);
    return publicView(entry);
  }
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Whether the text is the pattern's parts with anything between them ("*"). Each part is found
 * after the previous one, leftmost first, which is right for patterns of "*" alone: no backtracking,
 * so no pattern can make a look-up run long.
 */
export function matches(parts: readonly string[], text: string): boolean {
  const first = parts[0]!;
  if (parts.length === 1) return text === first;
  const last = parts.at(-1)!;
  if (!text.startsWith(first) || text.length < first.length + last.length || !text.endsWith(last))
    return false;
  let at = first.length;
  const end = text.length - last.length;
  for (const part of parts.slice(1, -1)) {
    const found = text.indexOf(part, at);
    if (found < 0 || found + part.length > end) return false;
    at = found + part.length;
  }
  return true;
}

function publicView(entry: FaultSwitch & { pattern?: string[] }): FaultSwitch {
  const { pattern: _pattern, ...rest } = entry;
  return { ...rest };
}
