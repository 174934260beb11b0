import { useContext } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { black, white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { appCommonText } from '@/ui/common/uiUtils';
import { navigation } from '@/ui/services/navigation';

import { appAsset } from './appAssets';

export interface HomeAppbarProps {
  iconColor: string;
  title: string;
  backGroundColor?: string;
  onHomeClick?: () => void;
}

export const appBarHeight = 56;

// The plain bar of the history, detail, profile and order-status screens.
export function HomeAppbar({ iconColor, title, backGroundColor = white, onHomeClick }: HomeAppbarProps) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View
      style={[styles.bar, { backgroundColor: backGroundColor, paddingTop: top, height: appBarHeight + top }]}
    >
      <Pressable
        onPress={() => navigation.back()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.side}
      >
        <Image
          source={appAsset('assets/icons/ic_back.png')}
          style={[styles.back, { tintColor: iconColor }]}
        />
      </Pressable>
      <View style={styles.title}>
        {appCommonText(title, black, { size: 20, weight: 700, fontFamily: Fonts.futuraBold, maxLines: 1 })}
      </View>
      <Pressable
        onPress={onHomeClick ?? (() => navigation.back())}
        accessibilityRole="button"
        accessibilityLabel="Home"
        style={styles.side}
      >
        <Image
          source={appAsset('assets/icons/ic_home.png')}
          style={[styles.home, { tintColor: iconColor }]}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, height: appBarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center' },
  back: { width: 20, height: 20 },
  home: { width: 32, height: 32 },
});
