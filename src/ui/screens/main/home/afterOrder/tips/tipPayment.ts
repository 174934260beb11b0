import type { WalletProvider } from '@/platform/interfaces/wallet';
import { keptPaymentsFor } from '@/ui/screens/main/home/payments/keptPayments';
import { oneAtATime } from '@/ui/screens/main/home/payments/oneAtATime';
import { keptPaymentFirst } from '@/ui/screens/main/home/payments/walletPayment';
import { tipPaymentItems, walletClient } from '@/ui/screens/main/home/payments/wallets';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showAppSnackBar } from '@/ui/services/snackBar';

// The tip pop-up's wallet button; closing the pop-up is the caller's. While a tip is being paid
// further taps are ignored.
export function onTipWalletTap(
  controller: HomeScreenState,
  provider: WalletProvider,
  machineOrderId: number,
  closePopup: () => void,
): Promise<void> {
  return oneAtATime(controller, 'payingTip', async () => {
    const first = await keptPaymentFirst(controller, 'tips', machineOrderId, closePopup);
    if (first === 'spent' || first === 'stop') return;
    const client = walletClient(controller);
    if (!client) return;
    const result = await client.showPaymentSelector(provider, tipPaymentItems(controller));
    if (!result) return;
    controller.paymentMethod = provider === 'apple_pay' ? 'applypay' : 'gpay';
    controller.paymentPurpose = 'tips';
    const paying = controller.appleGooglePayment(result, machineOrderId);
    closePopup();
    await paying;
  });
}

export const addCardDetailsText = 'Please add card details';

// The tip pop-up's "SUBMIT": a card tip, unless a wallet payment kept for this tip pays it.
export function onTipCardSubmit(
  controller: HomeScreenState,
  machineOrderId: number,
  closePopup: () => void,
): Promise<void> {
  return oneAtATime(controller, 'payingTip', async () => {
    // Without one the pop-up closes at the tap itself.
    if (keptPaymentsFor('tips', machineOrderId).length > 0) {
      const first = await keptPaymentFirst(controller, 'tips', machineOrderId, closePopup);
      if (first === 'spent' || first === 'stop') return;
    }
    // Paying again, after the kept payment was turned down, needs the card.
    if (controller.maskedCardController.text.trim() === '') {
      showAppSnackBar(addCardDetailsText);
      return;
    }
    closePopup();
    controller.paymentMethod = 'card';
    await controller.callLeaveATipApi(machineOrderId);
  });
}
