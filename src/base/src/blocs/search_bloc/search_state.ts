import { Equatable } from '../../../../platform/state';
import type { Offer } from '../../core/models/aws_v2_models/offer';

export const SearchResultStatus = {
  initial: 'initial',
  success: 'success',
  failure: 'failure',
  /** The query is too short to search for: nothing is searched. */
  lowQuery: 'lowQuery',
} as const;
export type SearchResultStatus = (typeof SearchResultStatus)[keyof typeof SearchResultStatus];

export interface SearchChanges {
  readonly status: SearchResultStatus;
  readonly offers?: readonly Offer[];
  readonly hasReachedMax?: boolean;
  readonly page?: number;
}

/** The results so far, page after page, and the page the next continuation asks for. */
export class SearchState extends Equatable {
  static readonly typeName = 'SearchState';

  static readonly initial = new SearchState(SearchResultStatus.initial, [], false, 1);

  constructor(
    readonly status: SearchResultStatus,
    readonly offers: readonly Offer[],
    readonly hasReachedMax: boolean,
    readonly page: number,
  ) {
    super();
  }

  /** The status is always given; the rest stays when absent. */
  copyWith(changes: SearchChanges): SearchState {
    return new SearchState(
      changes.status,
      changes.offers ?? this.offers,
      changes.hasReachedMax ?? this.hasReachedMax,
      changes.page ?? this.page,
    );
  }

  props(): readonly unknown[] {
    return [this.status, this.offers, this.hasReachedMax, this.page];
  }
}
