import { BaseApiHelper } from '@/api/apiHelpers';
import { PaymentProviderClient, PaymentProviderError } from '@/api/repositories/paymentProvider';
import { repoResult } from '@/api/repositories/repoResult';
import { Operations, operationUrl } from '@/api/requestConstants';
import { ResponseItem } from '@/api/responseItem';
import { config } from '@/config';
import { jsonDouble } from '@/utils/jsonWriter';

export type WalletPaymentMethod = 'applypay' | 'gpay';
export type PaymentType = 'order' | 'tips';

// Unlike the transport's message, this one has no full stop.
const tokenFailure = 'Something went wrong';

// Like int.parse: base-10 digits with an optional sign, surrounding blanks allowed.
function parseInteger(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error('Not a whole number');
  return Number.parseInt(text.trim(), 10);
}

// The payment customer, its cards and payment intents, all kept by the backend
// for the user named by the Auth-Token header. A null result means the service
// forced a log-out; callers ignore it.
export class StripeRepo {
  // The signal, when given, ties the request to its caller's owner (see BaseApiHelper).
  async getCustomerByID(signal?: AbortSignal): Promise<ResponseItem | null> {
    return repoResult(await BaseApiHelper.postRequest(operationUrl(Operations.getCustomerByID), {}, signal));
  }

  async addCardToCustomer(cardToken: string): Promise<ResponseItem | null> {
    const body = { card_token: cardToken };
    return repoResult(await BaseApiHelper.postRequest(operationUrl(Operations.addCardToCustomer), body));
  }

  async updateDefaultPaymentCard(cardId: string): Promise<ResponseItem | null> {
    const body = { card_id: cardId };
    return repoResult(
      await BaseApiHelper.postRequest(operationUrl(Operations.updateDefaultPaymentCard), body),
    );
  }

  async deletePaymentCard(cardId: string | null): Promise<ResponseItem | null> {
    const body = { card_id: cardId ?? '' };
    return repoResult(await BaseApiHelper.postRequest(operationUrl(Operations.deletePaymentCard), body));
  }

  // The amount is in dollars and always goes out with a fraction (10 -> 10.0).
  // A new intent charges nothing, so its request may end with its caller's owner.
  async paymentIntentPay(
    paymentMethod: WalletPaymentMethod | string,
    paymentType: PaymentType | string,
    amount: number,
    signal?: AbortSignal,
  ): Promise<ResponseItem | null> {
    const body = {
      order_amount: jsonDouble(amount),
      payment_method: paymentMethod,
      payment_type: paymentType,
    };
    return repoResult(
      await BaseApiHelper.postRequest(operationUrl(Operations.paymentIntentPay), body, signal),
    );
  }

  // Turns a card into a token with the provider; no backend call. Never throws.
  async createToken(
    cardNumber: string,
    cvc: string,
    expMonth: string,
    expYear: string,
  ): Promise<ResponseItem> {
    try {
      const card = {
        number: cardNumber,
        cvc,
        expMonth: parseInteger(expMonth),
        expYear: parseInteger(expYear),
      };
      const token = await new PaymentProviderClient().createCardToken(card, config.billingAddress);
      return new ResponseItem({ status: true, msg: 'Success', data: token, is_review: 0 });
    } catch (error) {
      const msg =
        error instanceof PaymentProviderError && error.message !== '' ? error.message : tokenFailure;
      return new ResponseItem({ status: false, msg, is_review: 0 });
    }
  }
}
