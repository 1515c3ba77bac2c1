import type { Order } from '@/account/Order';
import type { Shell } from '@/ui/navigation/ShellContext';

import { OrderPlacedScreen } from './OrderPlacedScreen';

/** The order page with home below it: back leads there, and no tab shows as current. */
export function showOrderPlaced(shell: Pick<Shell, 'switchTab' | 'openScreen'>, order: Order): void {
  shell.switchTab('home');
  void shell.openScreen(<OrderPlacedScreen order={order} />);
}
