import { ScrollView, StyleSheet, View } from 'react-native';

import { homeNavy, white } from '@/theme/colors';
import { DialogCloseButton } from '@/ui/common/DialogCloseButton';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';
import { showQueuedDialog } from '@/ui/services/noticeQueue';
import type { Owner } from '@/utils/owner';
import { useScreenSize } from '@/utils/sizing';

export const outsideAreaMessage =
  'You seem to be located outside of our service area. We currently service the Bronx, Manhattan, Yonkers, New Rochelle, and Mount Vernon.\n\nWe will expand to Brooklyn and Queens soon!';

export const noLocationMessage =
  "You are not sharing your location with us. Please enable this feature in your device's settings so we can check if you are within our service area. Thank you!";

// The service-area notice: always on home navy, whatever page is showing.
export function LocationNotice({ message }: { message: string }) {
  const { width, height } = useScreenSize();
  return (
    <View
      style={[styles.card, { width: width - 20, maxHeight: height - 80 }]}
      accessibilityRole="alert"
      accessibilityLabel="Notice"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.closeRow}>
          <DialogCloseButton />
        </View>
        {appCommonText('Notice', white, { size: 22, weight: 600 })}
        {spaceH(15)}
        {appCommonText(message, white, { size: 18 })}
        {spaceH(10)}
      </ScrollView>
    </View>
  );
}

// The check's owner (the home controller): an answer that comes after it closed opens nothing. It
// waits its turn behind a dialog on screen (the rating pop-up at start-up) rather than piling.
export function showLocationNotice(message: string, owner: Owner): Promise<unknown> {
  return showQueuedDialog(() => <LocationNotice message={message} />, { owner });
}

const styles = StyleSheet.create({
  card: { backgroundColor: homeNavy, borderRadius: 20, overflow: 'hidden' },
  content: { padding: 20 },
  closeRow: { alignItems: 'flex-end' },
});
