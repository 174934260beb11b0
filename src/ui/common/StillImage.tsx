import { Image } from 'react-native';

import type { StillImageProps } from './stillImageProps';

// A bundled bitmap that is drawn as it is: the sign-in screens' logo and field icons.
export function StillImage({ accessibilityLabel, ...props }: StillImageProps) {
  return (
    <Image
      {...props}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
