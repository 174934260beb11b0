import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PaymentProviderClient } from '@/api/repositories/paymentProvider';
import { config } from '@/config';
import type { WalletClient, WalletPaymentItem, WalletResult } from '@/platform/interfaces/wallet';
import { black, checkGreen, white } from '@/theme/colors';
import { appCommonText } from '@/ui/common/uiUtils';
import { showModalBottomSheet, type CloseDialog } from '@/ui/services/dialogs';

// A development stand-in for the phone's wallet: a plain sheet that shows the
// items and the total, lets the developer pick one of the sandbox's test cards
// and answers a Google Pay-shaped result whose token the sandbox's payment
// endpoints accept. Chosen only by the "sandbox" wallet build setting, which
// release builds (pointed at the real services) do not use.

interface SandboxCard {
  label: string;
  number: string;
}

// The sandbox's test cards (sandbox/README.md); the last two ask for authentication.
const sandboxCards: readonly SandboxCard[] = [
  { label: 'Visa \u2022\u2022\u2022\u2022 4242', number: '4242424242424242' },
  { label: 'Visa \u2022\u2022\u2022\u2022 3184 (authentication)', number: '4000002760003184' },
  { label: 'Visa \u2022\u2022\u2022\u2022 1629 (authentication, declined)', number: '4000008400001629' },
];

function SandboxSheet({ items, close }: { items: readonly WalletPaymentItem[]; close: CloseDialog }) {
  const total = items[items.length - 1];
  const [card, setCard] = useState(sandboxCards[0]);
  return (
    <View style={styles.sheet} testID="sandbox-wallet-sheet">
      {appCommonText('Sandbox Wallet', black, { size: 20, weight: 700 })}
      {items.map((item) => (
        <View key={item.label} style={styles.row}>
          {appCommonText(item.label, black, { size: 16, align: 'left' })}
          {appCommonText(`$${item.amount}`, black, { size: 16, weight: 600 })}
        </View>
      ))}
      {appCommonText(`Total $${total?.amount ?? '0'}`, black, { size: 18, weight: 700 })}
      {sandboxCards.map((choice) => (
        <Pressable
          key={choice.number}
          style={styles.card}
          onPress={() => setCard(choice)}
          accessibilityRole="radio"
          accessibilityLabel={choice.label}
          aria-checked={choice === card}
        >
          <View style={[styles.dot, choice === card && styles.dotOn]} />
          {appCommonText(choice.label, black, { size: 14, align: 'left' })}
        </Pressable>
      ))}
      <View style={styles.actions}>
        <Pressable
          style={[styles.button, styles.cancel]}
          onPress={() => close(false)}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
        >
          {appCommonText('Cancel', black, { size: 16 })}
        </Pressable>
        <Pressable
          style={[styles.button, styles.pay]}
          onPress={() => close(card)}
          accessibilityRole="button"
          accessibilityLabel="Pay"
        >
          {appCommonText('Pay', white, { size: 16, weight: 700 })}
        </Pressable>
      </View>
    </View>
  );
}

export function sandboxWalletClient(): WalletClient {
  return {
    // Only the Google Pay shape can be turned into a token by the sandbox's endpoints.
    async userCanPay(provider) {
      return provider === 'google_pay';
    },
    async showPaymentSelector(provider, items): Promise<WalletResult | null> {
      if (provider !== 'google_pay') return null;
      const card = await showModalBottomSheet<SandboxCard | false>((close) => (
        <SandboxSheet items={items} close={close} />
      ));
      if (!card) return null;
      const token = await new PaymentProviderClient().createCardToken(
        { number: card.number, expMonth: 12, expYear: 2040, cvc: '123' },
        config.billingAddress,
      );
      return {
        apiVersion: 2,
        apiVersionMinor: 0,
        paymentMethodData: {
          type: 'CARD',
          description: `Visa \u2022\u2022\u2022\u2022 ${card.number.slice(-4)}`,
          info: { cardNetwork: 'VISA', cardDetails: card.number.slice(-4) },
          tokenizationData: { type: 'PAYMENT_GATEWAY', token: JSON.stringify(token) },
        },
      };
    },
    // The sandbox's sheet closes as soon as a card is chosen.
    async completePayment() {},
  };
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: white, padding: 20, gap: 12, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: black },
  dotOn: { backgroundColor: checkGreen, borderColor: checkGreen },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  button: { borderRadius: 20, paddingHorizontal: 24, height: 40, justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: black },
  pay: { backgroundColor: checkGreen },
});
