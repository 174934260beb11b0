import { isBelowWalletMinimum, walletMinimumText } from '@/ui/screens/main/home/payments/amounts';
import { oneAtATime } from '@/ui/screens/main/home/payments/oneAtATime';
import { keptPaymentFirst } from '@/ui/screens/main/home/payments/walletPayment';
import { orderPaymentItems, type PayWay, walletClient } from '@/ui/screens/main/home/payments/wallets';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showAppSnackBar } from '@/ui/services/snackBar';

import { earlierOrderSettled } from './earlierOrder';

// The certification dialog's action, once every statement is ticked: an order sent earlier from
// another draft is settled first, then a kept payment is used first, then the card order goes out
// or the wallet pays. The dialog (`closeDialog`) closes as the order goes out, and stays while
// anything before it fails or is turned down. While an order is being placed (its payment
// included) further taps are ignored.
export function onOrderPayTap(
  controller: HomeScreenState,
  way: PayWay,
  closeDialog: () => void,
): Promise<void> {
  return oneAtATime(controller, 'placingOrder', async () => {
    if (!(await earlierOrderSettled(controller))) return;
    const first = await keptPaymentFirst(controller, 'order', 0, closeDialog);
    if (first === 'spent' || first === 'stop') return;
    controller.paymentPurpose = 'order';
    if (way === 'card') {
      controller.paymentMethod = 'card';
      controller.transactionDetails = '';
      closeDialog();
      await controller.addMachineData();
      return;
    }
    if (isBelowWalletMinimum(controller)) {
      showAppSnackBar(walletMinimumText);
      return;
    }
    const client = walletClient(controller);
    if (!client) return;
    const result = await client.showPaymentSelector(way, orderPaymentItems(controller));
    if (!result) return;
    controller.paymentMethod = way === 'apple_pay' ? 'applypay' : 'gpay';
    controller.paymentPurpose = 'order';
    await controller.appleGooglePayment(result, 0, closeDialog);
  });
}
