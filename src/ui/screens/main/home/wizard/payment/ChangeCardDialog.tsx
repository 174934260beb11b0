/*
 * Asks for confirmation before the saved card is removed. The dialog service supplies a close
 * function, which travels through the dialog to onChangeCardConfirmed together with the
 * controller, so that handler decides when the dialog goes away. The close button never reaches
 * that handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { checkGreen, pageBlue, white } from '@/theme/colors';
import { DialogCloseButton } from '@/ui/common/DialogCloseButton';
import { appCommonText } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { type CloseDialog, showDialog } from '@/ui/services/dialogs';
import { useScreenSize } from '@/utils/sizing';

import { onChangeCardConfirmed } from './payment';

/**
 * CONFIRM does not call close itself: the removal is asynchronous, and closing at once would hide
 * a refusal.
 */
function ChangeCardDialog({ controller, close }: { controller: HomeScreenController; close: CloseDialog }) {
  // The card is 20 narrower than the screen and centres itself, which leaves 10 on each side.
  const { width } = useScreenSize();
  return (
    <View style={[styles.card, { width: width - 20 }]} testID="change-card-dialog">
      <View style={styles.closeRow}>
        <DialogCloseButton />
      </View>
      {appCommonText('By doing this action your previous card will be removed.', white, { size: 20 })}
      <Pressable
        style={styles.confirm}
        accessibilityRole="button"
        accessibilityLabel="CONFIRM"
        onPress={() => void onChangeCardConfirmed(controller, close)}
      >
        {appCommonText('CONFIRM', white, { size: 18, weight: 700 })}
      </Pressable>
    </View>
  );
}

// Asks before the saved card is removed; a refused removal leaves it open. It is the home
// controller's, and closes with it.
export function changeCardPopup(controller: HomeScreenController): Promise<unknown> {
  return showDialog((close) => <ChangeCardDialog controller={controller} close={close} />, {
    owner: controller.owner,
  });
}

/**
 * The negative margins of closeRow take back 10 of the card's padding of 20, moving the close
 * button nearer the corner.
 */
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
