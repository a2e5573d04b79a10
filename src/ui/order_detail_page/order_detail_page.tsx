import type { Order } from '../../base/src/core/models/aws_v2_models/order';
import { OrderDetailScreen } from './order_detail_screen';

/** The page an order card opens: the order's details. */
export function OrderDetailPage({ order }: { order: Order }) {
  return <OrderDetailScreen order={order} />;
}
