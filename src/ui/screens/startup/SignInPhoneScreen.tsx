import { StyleSheet } from 'react-native';

import { black } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { AppButton } from '@/ui/common/AppButton';
import { AppText } from '@/ui/common/AppText';
import { spaceH } from '@/ui/common/uiUtils';
import { navigation } from '@/ui/services/navigation';
import { useRegisterController } from '@/utils/useController';

import { SgnInScreenController } from './authController/sgnInScreenController';
import { StartupFrame } from './StartupFrame';
import { PhoneField, textLink } from './startupWidgets';

export function SignInPhoneScreen() {
  const c = useRegisterController(SgnInScreenController, () => new SgnInScreenController());

  return (
    <StartupFrame busy={c.isLoading} testID="phone-sign-in-screen">
      {spaceH(12)}
      <AppText style={styles.intro}>
        We Will Send a <AppText style={styles.bold}>One Time Password</AppText> to this Phone Number
      </AppText>
      {spaceH(30)}
      <PhoneField
        countryCode={c.countryCode}
        controller={c.phoneController}
        isPhoneError={c.isPhoneError}
        onChange={(text) => c.onPhoneChanged(text)}
        testID="phone-number"
      />
      {spaceH(30)}
      <AppButton text="Send OTP" onTap={() => c.onSendOtpPressed()} />
      {spaceH(24)}
      {textLink('Sign In With Email', () => navigation.back())}
    </StartupFrame>
  );
}

const styles = StyleSheet.create({
  intro: { color: black, fontSize: 18, textAlign: 'center', fontFamily: Fonts.futura, lineHeight: 26 },
  bold: { fontFamily: Fonts.futuraBold },
});
