/*
 * Keeps the typed promo code and asks the backend whether it applies to the given order lines.
 * Typing and toggling each replace one field of the current state. A check publishes loading, then
 * either valid with the backend's answer or the status that matches the refusal, so its caller
 * reads the result from the state and not from a returned value.
 */
import { Cubit } from '../../../../platform/state';
import { locator } from '../../../locator';
import type { OrderOffer } from '../../core/models/aws_v2_models/order_offer';
import { AwsApiManager } from '../../data/remote/aws_api_manager';
import {
  PromoInvalidOrderAmountException,
  PromoMustContainOfferWithoutDiscountException,
  PromoNotAvailableException,
  PromoNotFoundException,
  PromoNumberOfUsesExceededException,
} from '../../data/source/aws_server/api_exceptions';
import { PromoState, PromoStatus, type PromoChanges } from './promo_state';
import { expectBackendFailure } from '../../data/backend_failure';

/** The promo-code input of the checkout and the backend's verdict on the code for the order. */
export class PromoCubit extends Cubit<PromoState> {
  static readonly typeName = 'PromoCubit';

  constructor(private readonly api: AwsApiManager = locator.get(AwsApiManager)) {
    super(PromoState.initial);
  }

  promoChanged(promo: string): void {
    this.emit(this.state.copyWith({ promo }));
  }

  promoOnOffChanged(promoOnOff: boolean): void {
    this.emit(this.state.copyWith({ promoOnOff }));
  }

  /** Checks the typed code for these order lines; the input closes while the check runs. */
  async verifyPromoCode(lines: readonly OrderOffer[]): Promise<void> {
    // Read once before the request: the same value is sent and stored as the checked code, even if
    // the text changes meanwhile.
    const code = this.state.promo;
    this.emit(
      this.state.copyWith({ promoStatus: PromoStatus.loading, promoOnOff: false, checkedPromo: code }),
    );
    try {
      const promoCode = await this.api.checkPromoCode(code, lines);
      // Copies the state as it is after the wait, so text typed during the check is kept beside
      // the verdict.
      this.emit(this.state.copyWith({ promoStatus: PromoStatus.valid, promoCode }));
    } catch (error) {
      expectBackendFailure(error, this);
      this.emit(this.state.copyWith(refusal(error)));
    }
  }
}

/**
 * Returns only the fields a refusal changes; whatever is left out, such as the last accepted
 * answer, keeps its value in the copy.
 */
function refusal(error: unknown): PromoChanges {
  if (error instanceof PromoNotFoundException) return { promoStatus: PromoStatus.promoNotFound };
  if (error instanceof PromoNotAvailableException) return { promoStatus: PromoStatus.promoNotAvailable };
  if (error instanceof PromoNumberOfUsesExceededException) {
    return { promoStatus: PromoStatus.promoNumberOfUsesExceeded };
  }
  if (error instanceof PromoInvalidOrderAmountException) {
    // Without a message of the backend's, the one of an earlier answer stays.
    return {
      promoStatus: PromoStatus.promoInvalidOrderAmount,
      ...(error.message === undefined ? {} : { errorMessage: error.message }),
    };
  }
  if (error instanceof PromoMustContainOfferWithoutDiscountException) {
    return { promoStatus: PromoStatus.promoMustContainOfferWithoutDiscount };
  }
  return { promoStatus: PromoStatus.invalid };
}
