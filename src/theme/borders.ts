import type { ViewStyle } from 'react-native';

import { focusBlue, transparent } from './colors';

// Outlines of the pill-shaped wizard fields.
export const startupTextFieldBorder: ViewStyle = {
  borderRadius: 30,
  borderWidth: 1,
  borderColor: transparent,
};

export const startupTextFieldFocusBorder: ViewStyle = {
  ...startupTextFieldBorder,
  borderColor: focusBlue,
};
