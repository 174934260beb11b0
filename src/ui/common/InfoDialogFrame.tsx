import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { appCommonText } from '@/ui/common/uiUtils';
import { useScreenSize } from '@/utils/sizing';

import { DialogCloseButton } from './DialogCloseButton';
import { useCloseDialog } from './dialogScope';

export interface InfoDialogFrameProps {
  title: string;
  backgroundColor: string;
  // Distance kept from each side of the screen.
  sideMargin: number;
  // A fixed height; otherwise the card fits its content up to the screen.
  height?: number;
  // Closes the dialog the frame is drawn in when not given.
  onClose?: () => void;
  children: ReactNode;
}

// The card of the information pages: a close cross, a centred title and scrolling content.
export function InfoDialogFrame({
  title,
  backgroundColor,
  sideMargin,
  height,
  onClose,
  children,
}: InfoDialogFrameProps) {
  const screen = useScreenSize();
  const close = useCloseDialog();
  return (
    <View
      accessibilityLabel={title}
      style={[
        styles.card,
        { backgroundColor, width: screen.width - 2 * sideMargin },
        height !== undefined ? { height } : { maxHeight: screen.height - 80 },
      ]}
    >
      <View style={styles.closeRow}>
        <DialogCloseButton onPress={onClose ?? (() => close())} />
      </View>
      <View style={styles.title}>
        {appCommonText(title, white, { size: 24, weight: 700, fontFamily: Fonts.futuraBold })}
      </View>
      <ScrollView
        style={height !== undefined ? styles.grow : undefined}
        contentContainerStyle={styles.content}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden', paddingTop: 6 },
  closeRow: { alignItems: 'flex-end', paddingRight: 6 },
  title: { paddingHorizontal: 20, marginBottom: 16 },
  grow: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
});
