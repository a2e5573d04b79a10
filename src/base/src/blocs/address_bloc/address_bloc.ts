import { Subject, type Observable } from 'rxjs';
import { Bloc } from '../../../../platform/state';
import { locator } from '../../../locator';
import type { AddressModel } from '../../core/models/aws_v2_models/address_model';
import { AwsApiManager } from '../../data/remote/aws_api_manager';
import { PreferenceManager } from '../../data/source/local/preference_manager';
import { stored } from '../stored';
import { storedUserId } from '../stored_user_id';
import { CreateNewAddress, DeleteAddress, LoadAddresses, type AddressEvent } from './address_event';
import { AddressInitial, AddressLoaded, AddressNotLoaded, type AddressState } from './address_state';
import { expectBackendFailure } from '../../data/backend_failure';

const bookChanges = new Subject<void>();

/**
 * Every save or deletion that an address book has sent (whether the backend took it or not), for
 * the holder that keeps the device copy from the home screen.
 */
export const addressBookChanges: Observable<void> = bookChanges.asObservable();

const storedLists = new Subject<readonly AddressModel[]>();

/**
 * Every list of saved addresses stored as the device copy, as it is stored: a checkout prepared
 * while a load was on its way (one that started with the sign-in) offers them too.
 */
export const savedAddressesStored: Observable<readonly AddressModel[]> = storedLists.asObservable();

/**
 * The address book: the customer's saved delivery addresses as the backend keeps them. Every
 * list it loads, an empty one too, is stored on the device, where the checkout reads it.
 */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  static readonly typeName = 'AddressBloc';

  constructor(
    private readonly preferences: PreferenceManager = locator.get(PreferenceManager),
    private readonly api: AwsApiManager = locator.get(AwsApiManager),
  ) {
    super(new AddressInitial());
  }

  protected async *mapEventToState(event: AddressEvent): AsyncGenerator<AddressState> {
    if (event instanceof LoadAddresses) {
      yield await this.load();
    } else if (event instanceof CreateNewAddress) {
      yield new AddressInitial();
      await this.change((userId) => this.api.createAddress(event.model, userId));
    } else if (event instanceof DeleteAddress) {
      yield new AddressInitial();
      await this.change((userId) => this.api.deleteAddress(event.addressId, userId));
    }
  }

  private async load(): Promise<AddressState> {
    try {
      const userId = await storedUserId(this.preferences);
      const addresses = await this.api.getAllUserAddresses(userId);
      // An answer that arrives after a sign-out must not bring the copy back.
      if ((await this.preferences.getUserId()) !== userId) return new AddressNotLoaded();
      // The empty list too: after the last address is deleted, the checkout must not offer it.
      await stored(this.preferences.setAddresses(addresses), 'the addresses');
      storedLists.next(addresses);
      return new AddressLoaded(addresses);
    } catch (error) {
      expectBackendFailure(error, this);
      return new AddressNotLoaded();
    }
  }

  /** The reload after it shows the list as the backend has it, whether the change worked or not. */
  private async change(request: (userId: string) => Promise<unknown>): Promise<void> {
    try {
      await request(await storedUserId(this.preferences));
    } catch (error) {
      expectBackendFailure(error, this);
      // The reload shows what the backend has; a failed request is reported already.
    }
    bookChanges.next();
    this.add(new LoadAddresses());
  }
}
