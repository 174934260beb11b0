import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBgColor, white } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';
import { AppProgressView } from '@/ui/common/AppProgressView';
import { KeyboardFrame, KeyboardScrollView } from '@/ui/common/KeyboardFrame';
import { useSnackBarKeepsClear } from '@/ui/common/SnackBarHost';
import { StillImage } from '@/ui/common/StillImage';
import { useScreenSize } from '@/utils/sizing';

interface Props {
  busy: boolean;
  children: ReactNode;
  testID?: string;
}

// The sign-in screens' frame: the white panel with curved top corners on the
// primary background, the logo at its top, the busy veil over everything.
export function StartupFrame({ busy, children, testID }: Props) {
  const insets = useSafeAreaInsets();
  const { wp, hp } = useScreenSize();
  const logo = Math.min(wp(30), 140);
  // A message never hides the form's button or links on a short phone.
  const form = useRef<View>(null);
  useSnackBarKeepsClear(form);

  return (
    <View style={styles.root} testID={testID}>
      <KeyboardFrame style={styles.root}>
        <KeyboardScrollView
          style={styles.root}
          contentContainerStyle={[styles.scroll, { paddingTop: insets.top + hp(3) }]}
          showsVerticalScrollIndicator={false}
        >
          <View style={[styles.panel, { paddingBottom: insets.bottom + 20 }]} testID="startup-panel">
            <StillImage
              source={appAsset('assets/images/app_logo.png')}
              style={[styles.logo, { width: logo, height: logo }]}
              resizeMode="contain"
              accessibilityLabel="Laundry"
              testID="app-logo"
            />
            <View ref={form} testID="startup-form">
              {children}
            </View>
          </View>
        </KeyboardScrollView>
      </KeyboardFrame>
      {busy && <AppProgressView />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appBgColor },
  scroll: { flexGrow: 1 },
  panel: {
    flexGrow: 1,
    backgroundColor: white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  logo: { alignSelf: 'center', marginBottom: 12 },
});
