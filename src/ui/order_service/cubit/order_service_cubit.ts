/*
 * Keeps the booking form as a chain of immutable states and sends it as an order. Each change goes
 * through one private step that merges it and validates the three inputs again, so while editing
 * the status follows the current text. Submission then replaces that status with its own progress,
 * and the next edit turns it back into validity. Sending does not look at validity; the caller has
 * to.
 */
import { locator } from '../../../base/locator';
import { NewOrder } from '../../../base/src/core/models/aws_v2_models/new_order';
import type { Offer } from '../../../base/src/core/models/aws_v2_models/offer';
import { OrderOffer } from '../../../base/src/core/models/aws_v2_models/order_offer';
import type { UserModel } from '../../../base/src/core/models/aws_v2_models/user_model';
import { AwsApiManager } from '../../../base/src/data/remote/aws_api_manager';
import { Cubit } from '../../../platform/state';
import { Comment } from './comment';
import { FormStatus, validate } from './form_input';
import { Name } from './name';
import { OrderServiceState, type OrderServiceChanges } from './order_service_state';
import { Phone } from './phone';
import { expectBackendFailure } from '../../../base/src/data/backend_failure';

/**
 * The form of booking one service without the basket: name, phone and comment of a signed-in
 * customer, prefilled from the profile, and the promo code the page's promo holder accepted.
 */
export class OrderServiceCubit extends Cubit<OrderServiceState> {
  static readonly typeName = 'OrderServiceCubit';

  constructor(
    readonly user: UserModel,
    private readonly api: AwsApiManager = locator.get(AwsApiManager),
  ) {
    // The inputs are built before `super` because the first state needs them; `this` cannot be
    // used until `super` has run.
    const phone = new Phone(user.phone);
    const name = new Name(user.name);
    const comment = new Comment('');
    super(new OrderServiceState(phone, name, comment, validate([phone, name, comment]), undefined));
  }

  nameChanged(value: string): void {
    this.edit({ name: new Name(value) });
  }

  phoneChanged(value: string): void {
    this.edit({ phone: new Phone(value) });
  }

  commentChanged(value: string): void {
    this.edit({ comment: new Comment(value) });
  }

  promoChanged(promoCode: string | undefined): void {
    // The key is present even when the value is undefined, and that is how `copyWith` tells
    // clearing the code from leaving it alone.
    this.edit({ promoCode });
  }

  /** Sends one line of the service, with the inputs as typed; no analytics, no basket. */
  async createOrderWithService(service: Offer): Promise<void> {
    this.emit(this.state.copyWith({ status: FormStatus.submitting }));
    try {
      const { name, phone, comment, promoCode } = this.state;
      await this.api.postCreateNewOrder(
        new NewOrder({
          offers: [new OrderOffer({ id: service.id, count: '1' })],
          userId: this.user.id,
          userName: name.value,
          phone: phone.value,
          comment: comment.value,
          promoCode,
        }),
      );
      // Copies the state as it is after the wait, so text typed during sending is kept.
      this.emit(this.state.copyWith({ status: FormStatus.submitted }));
    } catch (error) {
      expectBackendFailure(error, this);
      this.emit(this.state.copyWith({ status: FormStatus.submitFailed }));
    }
  }

  private edit(changes: OrderServiceChanges): void {
    // Merge first, then validate the merged inputs, and emit once. Typing "Olena" into a form that
    // lacked just the name yields a single state with both the name and `valid`, so listeners
    // never see new text beside an outdated status.
    const next = this.state.copyWith(changes);
    this.emit(next.copyWith({ status: validate([next.phone, next.name, next.comment]) }));
  }
}
