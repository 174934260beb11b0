import { StyleSheet, View } from 'react-native';

import { black, disabledGrey, white } from '@/theme/colors';
import { AppButton } from '@/ui/common/AppButton';
import { AppProgressView } from '@/ui/common/AppProgressView';
import { appCommonText, indicatorWidth, spaceH } from '@/ui/common/uiUtils';
import { showAppSnackBar } from '@/ui/services/snackBar';

import { OnBoth, Section } from './GalleryFrame';

export function ButtonsSection() {
  return (
    <Section title="AppButton, tab indicator, busy veil">
      <OnBoth>
        <AppButton text="Sign In" onTap={() => showAppSnackBar('Sign In tapped')} />
        {spaceH(12)}
        <View style={styles.tabs}>
          <View style={styles.tab}>
            {appCommonText('Sign In', black, { size: 16 })}
            {indicatorWidth()}
          </View>
          <View style={styles.tab}>{appCommonText('Sign Up', disabledGrey, { size: 16 })}</View>
        </View>
        {spaceH(12)}
        <View style={styles.veilBox}>
          {appCommonText('Content under the veil', black, { size: 16 })}
          <AppProgressView />
        </View>
      </OnBoth>
    </Section>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: white, borderRadius: 8 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  veilBox: { height: 120, backgroundColor: white, alignItems: 'center', justifyContent: 'center' },
});
