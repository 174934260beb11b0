import { Text, type TextProps } from 'react-native';

// Every text ignores the device's font-size setting.
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}
