import type { StripeCard } from '@/model/stripeCard';
import type { WalletClient } from '@/platform/interfaces/wallet';
import { FormKey } from '@/ui/common/Form';
import { TextController } from '@/utils/textController';

// How the order or a tip is paid: the method, the card fields and saved card, the wallets on
// offer, and the payment under way.
export class PaymentState {
  noSavedCard = true;
  paymentMethod = 'card';
  paymentPurpose = 'order';
  transactionDetails = '';
  // An order placement (with its wallet payment) or a tip is running: their buttons ignore taps.
  placingOrder = false;
  payingTip = false;
  cardCvvController = new TextController();
  cardExpiryController = new TextController();
  cardNumberController = new TextController();
  maskedCardController = new TextController();
  cardFormKey = new FormKey();
  cardFieldEmpty = false;
  // The wallet payment client (Google Pay, Apple Pay), built once home has drawn.
  payClient: WalletClient | null = null;
  applePayAvailable = false;
  googlePayAvailable = false;
  selectedCard: StripeCard | null = null;
  reminderShown = false;
}

// A new or repeated order is paid by card until the customer chooses otherwise, and carries no
// wallet payment of the last one.
export function clearPaymentChoice(state: PaymentState): void {
  state.paymentMethod = 'card';
  state.transactionDetails = '';
}
