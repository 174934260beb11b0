import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { homeNavy, pageBlue, white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { appAsset } from '@/ui/common/appAssets';
import { KeyboardScrollView } from '@/ui/common/KeyboardFrame';
import { appCommonText } from '@/ui/common/uiUtils';
import { useScreenSize } from '@/utils/sizing';

// The card both pop-ups after an order are drawn on, the rating's and the tip's.

const logoSize = 100;

// On a narrow phone the pop-ups give their rows more of the width, so the labels keep to one line.
const narrowScreen = 360;
const popupMargin = 10;

export function popupPadding(width: number): number {
  return width < narrowScreen ? 14 : 20;
}

// The card of both pop-ups: the logo sits centred over its top edge.
// The width inside a pop-up's card.
export function popupContentWidth(width: number): number {
  return width - 2 * popupMargin - 2 * popupPadding(width);
}

export function PopupCard({ children, testID }: { children: ReactNode; testID: string }) {
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.frame, { width: width - 2 * popupMargin, maxHeight: height - 40 }]} testID={testID}>
      <View style={styles.card}>
        <KeyboardScrollView
          contentContainerStyle={[styles.content, { paddingHorizontal: popupPadding(width) }]}
        >
          {children}
        </KeyboardScrollView>
      </View>
      <Image
        source={appAsset('assets/images/app_logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

export function submitButton(onPress: () => void): ReactNode {
  return (
    <Pressable style={styles.submit} onPress={onPress} accessibilityRole="button" accessibilityLabel="SUBMIT">
      {appCommonText('SUBMIT', white, { size: 15, fontFamily: Fonts.futuraBold })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Shrinks to the room its layer leaves above the keyboard; the content scrolls.
  frame: { alignSelf: 'center', paddingTop: logoSize / 2, flexShrink: 1 },
  card: { backgroundColor: homeNavy, borderRadius: 20, overflow: 'hidden', flexShrink: 1 },
  content: { paddingTop: logoSize / 2 + 10, paddingBottom: 20 },
  logo: { position: 'absolute', top: 0, alignSelf: 'center', width: logoSize, height: logoSize },
  submit: {
    alignSelf: 'center',
    width: 120,
    height: 30,
    borderRadius: 15,
    backgroundColor: pageBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
