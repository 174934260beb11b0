import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface StillImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  accessibilityLabel?: string;
  testID?: string;
}
