import { loadOnce } from '../../../../platform/lazy';
import { handleLoadFailure } from '../source/aws_server/handle_error';
import type * as readers from './account_readers';

export type AccountReaders = typeof readers;

const load = loadOnce(() => import('./account_readers'));

/**
 * The readers of the answers the first screen never reads, loaded once, by the first call that
 * needs one (from `from`, the module by default). A failed load reaches the caller as a request
 * that could not be sent does; the next call loads again.
 */
export function accountReaders(from: () => Promise<AccountReaders> = load): Promise<AccountReaders> {
  return from().catch((error: unknown) => handleLoadFailure(error));
}

/** Loads them ahead of their first call, in an idle moment after the first screen. */
export const preloadAccountReaders = (): Promise<unknown> => load();
