import { Image, StyleSheet, View } from 'react-native';

import { homeNavy, pageBlue, white } from '@/theme/colors';
import { appAsset, appAssetPaths } from '@/ui/common/appAssets';
import { appCommonText } from '@/ui/common/uiUtils';

import { OnBoth, Section } from './GalleryFrame';

export function ArtworkSection() {
  return (
    <Section title="Artwork">
      <OnBoth
        backdrops={[
          { name: 'on home navy', color: homeNavy },
          { name: 'on page blue', color: pageBlue },
        ]}
      >
        <View style={styles.artGrid}>
          {appAssetPaths.map((path) => {
            const large = path.startsWith('assets/images/');
            return (
              <View key={path} style={[styles.artCell, large && styles.artCellLarge]}>
                <Image
                  source={appAsset(path)}
                  style={large ? styles.artImage : styles.artIcon}
                  resizeMode="contain"
                />
                {appCommonText(path.replace(/^assets\//, ''), white, { size: 9, maxLines: 2 })}
              </View>
            );
          })}
        </View>
      </OnBoth>
    </Section>
  );
}

const styles = StyleSheet.create({
  artGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  artCell: { width: 80, alignItems: 'center', paddingVertical: 4 },
  artCellLarge: { width: 112 },
  artIcon: { width: 32, height: 32, marginBottom: 4 },
  artImage: { width: 100, height: 100, marginBottom: 4 },
});
