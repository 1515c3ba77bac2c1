import type { Order } from '@/account/Order';
import { readOrder } from '@/account/Order';

import { OrderScreen } from './OrderScreen';

export { AddressesScreen } from './AddressesScreen';
export { DeleteAccountScreen } from './DeleteAccountScreen';
export { DownloadsScreen } from './DownloadsScreen';
export { OrdersScreen } from './OrdersScreen';
export { ProfileScreen } from './ProfileScreen';

/** An order known only by its id (an address opened from outside), shown as the store sends it. */
export function OrderByIdScreen({ id }: { id: number }) {
  const order: Order = readOrder({ id });
  return <OrderScreen order={order} />;
}
