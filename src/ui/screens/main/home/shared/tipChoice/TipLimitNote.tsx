import { View } from 'react-native';

import { errorOnBlue } from '@/theme/colors';
import { appCommonText } from '@/ui/common/uiUtils';

import { tipLimitText } from './tipLimit';

// Under the tip row of the review page and the tip pop-up, while the last typed tip was refused
// for the limit; `gap` is the space above it.
export function TipLimitNote({ shown, gap }: { shown: boolean; gap: number }) {
  if (!shown) return null;
  return (
    <View style={{ marginTop: gap }} testID="tip-limit">
      {appCommonText(tipLimitText, errorOnBlue, { size: 14 })}
    </View>
  );
}
