import { StyleSheet, type ImageSourcePropType } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { PlainStillImage, type StillImageProps } from './plainStillImage';

// The web export turns a bundled bitmap into its address and size.
function bundledFile(source: ImageSourcePropType): { uri: string; width?: number; height?: number } | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  return typeof source.uri === 'string'
    ? { uri: source.uri, width: source.width, height: source.height }
    : null;
}

// A plain <img>. react-native-web's Image draws nothing in its first pass and then redraws twice
// (loading, loaded) and measures itself after the first frame, work the first screen then waits
// behind; a picture that never changes needs none of it.
export function StillImage(props: StillImageProps) {
  const { source, style, resizeMode = 'cover', accessibilityLabel, testID } = props;
  const file = bundledFile(source);
  // A source the export did not turn into a file address: react-native-web's Image resolves it.
  if (file === null) return <PlainStillImage {...props} />;
  return unstable_createElement('img', {
    src: file.uri,
    alt: accessibilityLabel ?? '',
    draggable: false,
    testID,
    style: [styles.image, { width: file.width, height: file.height }, fits[resizeMode], style],
  });
}

// What react-native-web gives every box, so the picture sits in a layout as its Image did.
const styles = StyleSheet.create({
  image: {
    boxSizing: 'border-box',
    flexBasis: 'auto',
    flexShrink: 0,
    minHeight: 0,
    minWidth: 0,
    position: 'relative',
    zIndex: 0,
  },
});

const fits = StyleSheet.create({
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
});
