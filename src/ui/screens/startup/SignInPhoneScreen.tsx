import { StyleSheet, View } from 'react-native';

import { navigation } from '@/ui/services/navigation';
import { black, errorRed } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { AppButton } from '@/ui/common/AppButton';
import { AppText } from '@/ui/common/AppText';
import { StartUpTextFiled } from '@/ui/common/StartUpTextFiled';
import { digitsOnly } from '@/utils/inputFormatters';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';

import { SgnInScreenController } from './authController/sgnInScreenController';
import { useScreenController } from './screenHandover';
import { StartupFrame } from './StartupFrame';
import { countryCodeBox, textLink } from './startupWidgets';

const phoneFormat = [digitsOnly];

export function SignInPhoneScreen() {
  const c = useScreenController(SgnInScreenController, () => new SgnInScreenController());

  return (
    <StartupFrame busy={c.isLoading} testID="phone-sign-in-screen">
      {spaceH(12)}
      <AppText style={styles.intro}>
        We Will Send a <AppText style={styles.bold}>One Time Password</AppText> to this Phone Number
      </AppText>
      {spaceH(30)}
      <View style={styles.phoneRow}>
        {countryCodeBox(c.countryCode)}
        <View style={styles.grow}>
          <StartUpTextFiled
            hintText="Enter Phone Number"
            keyboardType="number"
            controller={c.phoneController}
            inputFormat={phoneFormat}
            borderColor={c.isPhoneError ? errorRed : undefined}
            onChange={(text) => c.onPhoneChanged(text)}
            testID="phone-number"
          />
        </View>
      </View>
      {c.isPhoneError && (
        <View style={styles.phoneError}>
          {appCommonText('Please enter your Phone Number', errorRed, {
            align: 'left',
            size: 12,
            testID: 'phone-error',
          })}
        </View>
      )}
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
  phoneRow: { flexDirection: 'row', alignItems: 'stretch' },
  grow: { flex: 1 },
  phoneError: { marginTop: 6, paddingLeft: 78 },
});
