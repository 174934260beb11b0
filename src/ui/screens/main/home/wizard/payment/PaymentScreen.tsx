/*
 * Draws the wizard's payment step: an optional Google Pay button, then either the card entry
 * fields or the saved card, as controller.noSavedCard says. The typed text lives in the
 * controller's text controllers, while formatters, validators and the decisions behind REVIEW come
 * from the payment module. Edits and taps change the controller, whose notification redraws
 * PaymentScreen and, through it, the views below. Becoming the current page also starts a new cost
 * estimate.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { pageBlue, white, whiteHint } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';
import { AppStartUpTextField } from '@/ui/common/AppStartUpTextField';
import { SingleCircularCard } from '@/ui/common/cards/SingleCircularCard';
import { CheckMark } from '@/ui/common/CheckMark';
import { Form } from '@/ui/common/Form';
import { appCommonText } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { walletMinimumText } from '@/ui/screens/main/home/payments/amounts';
import { getCardTypeImage } from '@/ui/screens/main/home/payments/cardImage';
import { useScreenSize } from '@/utils/sizing';
import { useController } from '@/utils/useController';

import { changeCardPopup } from './ChangeCardDialog';
import {
  cardCvvFormatters,
  cardExpiryFormatters,
  cardFieldValidator,
  cardNumberFormatters,
  isReviewHighlighted,
  isWalletChosen,
  isWalletBelowMinimumShown,
  isWalletOffered,
  logExpiryVerdict,
  onPayWithTap,
  onPaymentForward,
} from './payment';
import { WizardStep } from '../../state/wizardSteps';
import { onPromoCodeChange } from '../promo/promoCode';
import { WizardPage } from '../WizardPage';

const fieldPadding = { left: 20, top: 14, right: 20, bottom: 14 };
/**
 * For the smaller text of narrow phones. 18 + 16 + 16 is 50, the same as 22 + 14 + 14 with the
 * normal padding, while the thinner sides leave 16 more for the masked number.
 */
const narrowFieldPadding = { left: 12, top: 16, right: 12, bottom: 16 };

/**
 * The height is a sixth of the width, so a screen 400 wide gives a strip of 360 by 60.
 */
function CardStrip() {
  const { width } = useScreenSize();
  return (
    <Image
      source={appAsset('assets/images/card_strip.png')}
      style={{ width: width - 40, height: (width - 40) / 6, alignSelf: 'center', marginTop: 10 }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * Both card views use this field with the same text controller, so a typed code is kept when the
 * page switches between them. An edit goes to onPromoCodeChange instead of a plain redraw, because
 * changing an accepted code must also drop its discount.
 */
function PromoField({ controller }: { controller: HomeScreenController }) {
  return (
    <AppStartUpTextField
      controller={controller.promoCodeController}
      hintText="Promo Code"
      hintColor={whiteHint}
      hintSize={22}
      onChange={() => onPromoCodeChange(controller)}
      contentPadding={fieldPadding}
      testID="payment-promo"
    />
  );
}

function EntryView({ controller }: { controller: HomeScreenController }) {
  // One validator serves the three card fields. The promo field gets none, since an order may go
  // without a code.
  const validator = cardFieldValidator(controller);
  // The colour of "REVIEW" follows what is typed.
  const redraw = () => controller.notify();
  return (
    <>
      <AppStartUpTextField
        controller={controller.cardNumberController}
        hintText="Enter Card Number"
        hintColor={whiteHint}
        hintSize={22}
        keyboardType="number"
        inputFormat={cardNumberFormatters}
        onChange={redraw}
        validator={validator}
        contentPadding={fieldPadding}
        testID="card-number"
      />
      <AppStartUpTextField
        controller={controller.cardExpiryController}
        hintText="Enter Expiration Date"
        hintColor={whiteHint}
        hintSize={22}
        keyboardType="number"
        inputFormat={cardExpiryFormatters}
        onChange={(text) => {
          // Only a log entry: its result is not used, so no verdict on the date holds back the
          // typing or the redraw.
          logExpiryVerdict(text);
          redraw();
        }}
        validator={validator}
        contentPadding={fieldPadding}
        testID="card-expiry"
      />
      <AppStartUpTextField
        controller={controller.cardCvvController}
        hintText="Enter CVV"
        hintColor={whiteHint}
        hintSize={22}
        keyboardType="number"
        inputFormat={cardCvvFormatters}
        onChange={redraw}
        validator={validator}
        contentPadding={fieldPadding}
        testID="card-cvv"
      />
      <PromoField controller={controller} />
      <CardStrip />
    </>
  );
}

// The masked number is 19 characters; on a narrow phone it needs a smaller size to show whole.
const narrowPhoneWidth = 360;

/**
 * The masked number is read-only because it is not a number that could be edited into another
 * card; replacing the card goes through the Change Card dialog.
 */
function SavedCardView({ controller }: { controller: HomeScreenController }) {
  const { width } = useScreenSize();
  // The limit itself counts as wide: 359 gets the small text and padding, 360 the normal ones.
  const narrow = width < narrowPhoneWidth;
  return (
    <>
      <View style={styles.savedRow}>
        <View style={styles.savedField}>
          <AppStartUpTextField
            controller={controller.maskedCardController}
            hintText="Enter Card Number"
            hintColor={whiteHint}
            hintSize={narrow ? 18 : 22}
            readOnly
            validator={cardFieldValidator(controller)}
            contentPadding={narrow ? narrowFieldPadding : fieldPadding}
            testID="card-masked"
          />
        </View>
        <Image
          testID="card-brand"
          source={appAsset(getCardTypeImage(controller))}
          style={styles.brand}
          resizeMode="contain"
          accessibilityLabel={controller.selectedCard?.brand ?? 'Card'}
        />
      </View>
      <PromoField controller={controller} />
      <View style={styles.changeCard}>
        <SingleCircularCard
          title="Change Card"
          isSelected={false}
          onTap={() => void changeCardPopup(controller)}
        />
      </View>
      <CardStrip />
    </>
  );
}

export function PaymentScreen({ controller }: { controller: HomeScreenController }) {
  // The one subscription of this page. EntryView, SavedCardView and PromoField do not subscribe
  // themselves and redraw only because this component does.
  useController(controller);
  // Kept as a boolean so that the effect below runs when the step is entered, not on each
  // notification while it is showing. Leaving the step and coming back runs it again.
  const showing = controller.currentPage === WizardStep.payment;
  useEffect(() => {
    // The estimate is current whenever the page shows, however it was reached.
    if (showing) void controller.calculateCost();
  }, [showing, controller]);

  // The minimum-amount text and the Google Pay button have separate conditions, so either can
  // appear without the other. The check mark lets touches through, so a tap on it still reaches
  // the button. Only the card and promo fields sit inside the Form; the wallet choice is no part
  // of its validation.
  return (
    <View style={styles.root}>
      <WizardPage
        controller={controller}
        pageIndex={WizardStep.payment}
        onHome={() => controller.goToHomeStep()}
        back={{ label: 'ADDRESS', onPress: () => controller.pageDecrement() }}
        next={{
          label: 'REVIEW',
          complete: isReviewHighlighted(controller),
          // The complete flag above does not block this press: with an incomplete card the forward
          // step still runs and tells the customer what is missing. It is asynchronous and moves
          // the wizard itself, so the promise is dropped here.
          onPress: () => void onPaymentForward(controller),
        }}
      >
        {appCommonText('Payment', white, {
          size: 30,
          weight: 700,
          letterSpacing: 3,
          style: { marginTop: 10, marginBottom: 16 },
        })}
        {isWalletBelowMinimumShown(controller) &&
          appCommonText(walletMinimumText, white, { size: 16, style: styles.walletMinimum })}
        {isWalletOffered(controller) && (
          <Pressable
            style={styles.payWithFrame}
            onPress={() => onPayWithTap(controller)}
            accessibilityRole="button"
            accessibilityLabel="Pay With Google Pay"
            aria-selected={isWalletChosen(controller)}
          >
            <View style={styles.payWith}>
              {appCommonText('Pay With', white, { size: 22, weight: 600 })}
              <Image
                source={appAsset('assets/icons/ic_google_pay.png')}
                style={styles.googlePay}
                resizeMode="contain"
              />
            </View>
            {isWalletChosen(controller) && (
              <View style={styles.check} pointerEvents="none">
                <CheckMark size={35} />
              </View>
            )}
          </Pressable>
        )}
        <Form formKey={controller.cardFormKey}>
          <View style={styles.fields}>
            {controller.noSavedCard ? (
              <EntryView controller={controller} />
            ) : (
              <SavedCardView controller={controller} />
            )}
          </View>
        </Form>
      </WizardPage>
    </View>
  );
}

/**
 * The check mark is 35 in size and sits at the frame's corner, while the button starts 8 further
 * in, so the mark overlaps it by 27. The button's radius of 30 is half its height, which makes the
 * ends fully round; change the two together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  walletMinimum: { marginHorizontal: 20, marginBottom: 14 },
  fields: { gap: 14, marginHorizontal: 10 },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  savedField: { flex: 1 },
  brand: { width: 35, height: 24 },
  // The card's own frame leaves room for a check mark this button never shows.
  changeCard: { marginLeft: -28, marginRight: -20, marginBottom: -15 },
  // The frame's top-left padding leaves room for the check mark.
  payWithFrame: { marginLeft: 2, marginRight: 10, marginBottom: 16, paddingTop: 8, paddingLeft: 8 },
  payWith: {
    height: 60,
    borderRadius: 30,
    backgroundColor: pageBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  googlePay: { width: 70, height: 30 },
  check: { position: 'absolute', top: 0, left: 0 },
});
