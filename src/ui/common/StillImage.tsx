// A bundled bitmap that is drawn as it is: the sign-in screens' logo and field icons.
export { PlainStillImage as StillImage, type StillImageProps } from './plainStillImage';
