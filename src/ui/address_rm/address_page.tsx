import { AddressBloc } from '../../base/src/blocs/address_bloc/address_bloc';
import { LoadAddresses } from '../../base/src/blocs/address_bloc/address_event';
import { BlocProvider } from '../../platform/state';
import { AddressScreen } from './address_screen';

/**
 * The address book: the customer's saved addresses, with an address book holder of its own that
 * loads them once the page is on screen. `autocomplete`: whether the location field opens the place search.
 */
export function AddressPage({ autocomplete }: { autocomplete: boolean }) {
  return (
    <BlocProvider
      of={AddressBloc}
      create={() => new AddressBloc()}
      start={(bloc) => bloc.add(new LoadAddresses())}
    >
      <AddressScreen autocomplete={autocomplete} />
    </BlocProvider>
  );
}
