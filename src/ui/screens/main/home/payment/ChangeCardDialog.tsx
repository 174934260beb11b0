import { Pressable, StyleSheet, View } from 'react-native';

import { checkGreen, pageBlue, white } from '@/theme/colors';
import { DialogCloseButton } from '@/ui/common/DialogCloseButton';
import { closeTopDialog, showDialog } from '@/ui/services/dialogs';
import { useScreenSize } from '@/utils/sizing';
import { appCommonText } from '@/ui/common/uiUtils';

import type { HomeScreenController } from '../homeScreenController';
import { onChangeCardConfirmed } from './payment';

function ChangeCardDialog({ controller }: { controller: HomeScreenController }) {
  const { width } = useScreenSize();
  return (
    <View style={[styles.card, { width: width - 20 }]} testID="change-card-dialog">
      <View style={styles.closeRow}>
        <DialogCloseButton onPress={() => closeTopDialog()} />
      </View>
      {appCommonText('By doing this action your previous card will be removed.', white, { size: 20 })}
      <Pressable
        style={styles.confirm}
        accessibilityRole="button"
        accessibilityLabel="CONFIRM"
        onPress={() => void onChangeCardConfirmed(controller)}
      >
        {appCommonText('CONFIRM', white, { size: 18, weight: 700 })}
      </Pressable>
    </View>
  );
}

// Asks before the saved card is removed; a refused removal leaves it open.
export function changeCardPopup(controller: HomeScreenController): Promise<unknown> {
  return showDialog(() => <ChangeCardDialog controller={controller} />);
}

const styles = StyleSheet.create({
  card: { backgroundColor: pageBlue, borderRadius: 20, padding: 20, alignSelf: 'center' },
  closeRow: { alignItems: 'flex-end', marginTop: -10, marginRight: -10 },
  confirm: {
    alignSelf: 'center',
    backgroundColor: checkGreen,
    borderRadius: 25,
    paddingHorizontal: 30,
    height: 44,
    justifyContent: 'center',
    marginTop: 20,
  },
});
