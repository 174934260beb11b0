import { Image as CachedImage } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, View } from 'react-native';

import { appBgColor } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';

const size = 140;
// iOS draws only its two fixed sizes.
const indicatorSize = Platform.OS === 'ios' ? 'large' : 70;

type LoadState = 'loading' | 'loaded' | 'failed';

function NoImage() {
  return (
    <Image
      source={appAsset('assets/images/noimage.png')}
      style={styles.circle}
      accessibilityRole="image"
      accessibilityLabel="No profile picture"
      testID="profile-image-none"
    />
  );
}

function NetworkPicture({ address }: { address: string }) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <NoImage />;
  return (
    <View style={styles.box}>
      <CachedImage
        source={{ uri: address }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={[styles.circle, state === 'loading' && styles.hidden]}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        accessibilityLabel="Profile picture"
        testID="profile-image"
      />
      {state === 'loading' && (
        <View style={styles.indicator} testID="profile-image-loading">
          <ActivityIndicator size={indicatorSize} color={appBgColor} />
        </View>
      )}
    </View>
  );
}

// The round 140 × 140 picture of the profile; falls back to the no-image picture.
export function ProfileImage({ address }: { address: string }) {
  if (address.trim() === '') return <NoImage />;
  // A new address starts loading afresh.
  return <NetworkPicture key={address} address={address} />;
}

export function networkImage(address: string) {
  return <ProfileImage address={address} />;
}

const styles = StyleSheet.create({
  box: { width: size, height: size },
  circle: { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' },
  hidden: { opacity: 0 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
