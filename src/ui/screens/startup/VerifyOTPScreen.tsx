import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { appBgColor, black } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { AppButton } from '@/ui/common/AppButton';
import { AppText } from '@/ui/common/AppText';
import { StartUpTextFiled } from '@/ui/common/StartUpTextFiled';
import { appCommonText, onClick, spaceH } from '@/ui/common/uiUtils';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { useScreenSize } from '@/utils/sizing';
import { useRegisterController, useWhenGone } from '@/utils/useController';

import { countdownParts } from './authController/countdown';
import { otpBoxFormat, otpLength, SgnInScreenController } from './authController/sgnInScreenController';
import { SignUpController } from './authController/signUpController';
import { holdForNextScreen } from './screenHandover';
import { StartupFrame } from './StartupFrame';
import { countdownGreen, resendGrey, textLink } from './startupWidgets';

const boxFormat = [otpBoxFormat];

const boxGap = 8;

// Re-renders alone on every tick, not the whole screen.
function ResendCountdown({ controller }: { controller: SgnInScreenController }) {
  const countdown = controller.countdownController;
  const seconds = useSyncExternalStore(
    countdown.subscribe,
    () => countdown.remainingSeconds,
    () => countdown.remainingSeconds,
  );
  const parts = countdownParts(seconds);
  return (
    <AppText style={styles.countdown} testID="resend-countdown">
      Resend Code in{' '}
      <AppText style={styles.countdownNumbers}>
        {parts.minutes}:{parts.seconds}
      </AppText>
    </AppText>
  );
}

// The number is typed again where it was typed: after a sign-up the code screen replaced the form,
// which is kept for it; after the phone screen, that screen.
function changeNumber(c: SgnInScreenController, signUp: SignUpController): void {
  if (navigation.stackIs(Routes.verifyOTPScreen)) {
    holdForNextScreen(SignUpController, signUp);
    c.leaveForNumber(Routes.login);
  } else {
    c.leaveForNumber(Routes.phoneSignIn);
  }
}

export function VerifyOTPScreen() {
  const c = useRegisterController(SgnInScreenController, () => new SgnInScreenController());
  // A sign-up's form waits here for "Change Phone Number".
  const signUp = useRegisterController(SignUpController, () => new SignUpController());
  const { width } = useScreenSize();
  // The panel's inner width less the gaps, in six.
  const boxWidth = (width - 40 - boxGap * (otpLength - 1)) / otpLength;

  // Leaving the code screen ends its countdown, whoever still holds the controller.
  useWhenGone(() => c.stopCountdown());

  const resendAllowed = c.isResendAllowed;

  return (
    <StartupFrame busy={c.isLoading} testID="verify-otp-screen">
      {spaceH(12)}
      <AppText style={styles.intro}>
        We Will Send <AppText style={styles.bold}>{c.phoneController.text}</AppText> On this phone Number
      </AppText>
      {spaceH(10)}
      <View style={styles.center}>
        {textLink('Change Phone Number', () => changeNumber(c, signUp), { size: 15 })}
      </View>
      {spaceH(24)}
      <View style={styles.boxes}>
        {c.otpBoxes.map((box, index) => (
          <View key={index} style={{ width: boxWidth }}>
            <StartUpTextFiled
              hintText="-"
              keyboardType="number"
              controller={box}
              inputFormat={boxFormat}
              accessibilityLabel={`Digit ${index + 1} of ${otpLength}`}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              focusNode={c.otpFocusNodes[index]}
              contentPadding={{ left: Math.max(boxWidth / 2 - 5, 4), top: 14, right: 0, bottom: 12 }}
              onChange={(text) => c.onOtpBoxChanged(index, text)}
              testID={`otp-box-${index + 1}`}
            />
          </View>
        ))}
      </View>
      {spaceH(30)}
      <AppButton text="Verify OTP" onTap={() => void c.verifyOTP()} />
      {spaceH(24)}
      <ResendCountdown controller={c} />
      {spaceH(14)}
      <View style={styles.center}>
        {onClick(
          appCommonText('Resend Code', resendAllowed ? appBgColor : resendGrey, {
            size: 16,
            decoration: resendAllowed ? 'underline' : 'none',
            decorationColor: appBgColor,
            testID: 'resend-code-text',
          }),
          () => c.onResendPressed(),
          'Resend Code',
          { role: 'link', testID: 'resend-code' },
        )}
      </View>
    </StartupFrame>
  );
}

const styles = StyleSheet.create({
  intro: { color: black, fontSize: 18, textAlign: 'center', fontFamily: Fonts.futura, lineHeight: 26 },
  bold: { fontFamily: Fonts.futuraBold },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  countdown: { color: black, fontSize: 16, textAlign: 'center', fontFamily: Fonts.futura },
  countdownNumbers: { color: countdownGreen, fontFamily: Fonts.futuraBold },
  center: { alignItems: 'center' },
});
