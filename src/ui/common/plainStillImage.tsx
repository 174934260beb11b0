import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface StillImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  accessibilityLabel?: string;
  testID?: string;
}

// The platform's Image, labelled as an image only when it has a label.
export function PlainStillImage({ accessibilityLabel, ...props }: StillImageProps) {
  return (
    <Image
      {...props}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
