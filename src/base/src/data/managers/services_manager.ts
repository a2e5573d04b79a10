/*
 * Loads one page of offers per run and reports the view to the analytics service just before
 * asking the backend. The language is read once per run, so the event and the request agree on it.
 * Pages are not joined together: each successful run's list stands alone as the command's latest
 * data.
 */
import { ReactiveCommand } from '../../../../platform/command';
import type { ServiceLocator } from '../../../../platform/locator';
import { ServiceToken } from '../../../../platform/locator';
import { FacebookAnalytics } from '../../../../utils/facebook_analitycs';
import { locator } from '../../../locator';
import type { AwsParamModel } from '../../core/models/aws_v2_models/aws_param_model';
import type { Offer } from '../../core/models/aws_v2_models/offer';
import { priceSortText } from '../../core/models/aws_v2_models/price_sort';
import { AwsApiManager, backendPageSize } from '../remote/aws_api_manager';
import { requestLanguage } from '../remote/request_language';

/** One page of the category picker's offer list, a category's or the whole catalogue's. */
export interface ServicesManager {
  /** Its busy and error results carry the previous page. */
  readonly getAllServices: ReactiveCommand<AwsParamModel, Offer[]>;
}

export const ServicesManager = new ServiceToken<ServicesManager>('ServicesManager');

export class ServicesManagerImpl implements ServicesManager {
  readonly getAllServices = ReactiveCommand.create((params: AwsParamModel) => this.page(params), {
    emitLastResult: true,
  });

  /**
   * The analytics service is looked up on construction, but the backend API on each run, so it
   * need not be registered until the first page is loaded.
   */
  constructor(
    private readonly facebookAnalytics: FacebookAnalytics = locator.get(FacebookAnalytics),
    private readonly registry: ServiceLocator = locator,
  ) {}

  /**
   * Without a category the event carries the id 'all_offers' and an empty categoryInternalId,
   * while the request gets undefined. The event is logged before the answer is known, so a page
   * that fails to load is logged as well.
   */
  private page(params: AwsParamModel): Promise<Offer[]> {
    const language = requestLanguage();
    this.facebookAnalytics.logViewContent({
      id: params.categoryInternalId ?? 'all_offers',
      type: 'LoadOffers',
      content: {
        categoryInternalId: params.categoryInternalId ?? '',
        sort: priceSortText(params.sort),
        language,
      },
    });
    return this.registry.get(AwsApiManager).getAllPaginatedServices({
      page: params.page,
      pageSize: backendPageSize,
      categoryInternalId: params.categoryInternalId,
      sort: params.sort,
      lang: language,
    });
  }
}
