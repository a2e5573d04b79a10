import type { PriceSort } from './price_sort';

export interface AwsParamModelFields {
  page: number;
  pageSize: number;
  categoryInternalId?: string | undefined;
  sort: PriceSort;
}

/** The page, page size, category and sort order of one request for a catalogue page. */
export class AwsParamModel {
  /** Counted from 1. */
  readonly page: number;
  readonly pageSize: number;
  /** The category's `internalId`; absent or empty lists the whole catalogue. */
  readonly categoryInternalId: string | undefined;
  readonly sort: PriceSort;

  constructor(fields: AwsParamModelFields) {
    this.page = fields.page;
    this.pageSize = fields.pageSize;
    this.categoryInternalId = fields.categoryInternalId;
    this.sort = fields.sort;
  }
}
