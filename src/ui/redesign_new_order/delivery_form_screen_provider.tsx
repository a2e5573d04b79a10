import { NovaPoshtaCubit } from '../../base/src/blocs/nova_poshta_cubit/nova_poshta_cubit';
import type { AddressModel } from '../../base/src/core/models/aws_v2_models/address_model';
import type { Delivery } from '../../base/src/core/models/config_model/delivery';
import type { DeliveryTime } from '../../base/src/core/models/config_model/delivery_time';
import { BlocProvider } from '../../platform/state';
import { DeliveryFormScreen } from './delivery_form_screen';

export interface DeliveryFormScreenProps {
  /** The configuration's delivery types. */
  readonly deliveryTypes: readonly Delivery[];
  /** The configuration's switches of the date row and the immediate-delivery box. */
  readonly deliveryTimeModel: DeliveryTime;
  /** The saved addresses offered in the drop-down. */
  readonly addresses: readonly AddressModel[];
  /** Whether the address field also opens the place search. */
  readonly autocomplete: boolean;
}

/**
 * The delivery form as a page of its own, with a Nova Poshta choice of its own that starts empty
 * at every opening. Push it and await its result: a `DeliveryResult` after Apply, none after back.
 */
export function DeliveryFormScreenProvider(props: DeliveryFormScreenProps) {
  return (
    <BlocProvider of={NovaPoshtaCubit} create={() => new NovaPoshtaCubit()}>
      <DeliveryFormScreen {...props} />
    </BlocProvider>
  );
}
