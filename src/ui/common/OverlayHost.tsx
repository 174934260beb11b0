import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { dialogs, type OverlayEntry } from '@/ui/services/dialogs';

import { useInsets } from './AppSafeAreaProvider';
import { DialogScope } from './dialogScope';
import { KeyboardFrame } from './KeyboardFrame';

// Each layer keeps its dialog or sheet above the keyboard and out of the system bars: a dialog
// within both insets, a sheet below the top one (the sheet pads its own bottom, so its background
// still reaches the screen's edge).
function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const insets = useInsets();
  const dismiss = () => {
    if (entry.dismissible) entry.close();
  };
  const sheet = entry.kind === 'sheet';
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-layer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={dismiss}
        accessibilityLabel="Close"
        accessibilityRole="button"
        testID="dialog-barrier"
      />
      <KeyboardFrame
        style={[
          sheet ? styles.sheet : styles.dialog,
          { paddingTop: insets.top, marginBottom: sheet ? 0 : insets.bottom },
        ]}
        pointerEvents="box-none"
      >
        <DialogScope.Provider value={entry.close}>{entry.build(entry.close)}</DialogScope.Provider>
      </KeyboardFrame>
    </View>
  );
}

// Draws every open dialog and bottom sheet over the screens, newest on top.
export function OverlayHost() {
  const entries = useSyncExternalStore(dialogs.subscribe, dialogs.entries, dialogs.entries);
  const top = entries[entries.length - 1];

  useEffect(() => {
    if (!top) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.dismissible) top.close();
      return true;
    });
    return () => sub.remove();
  }, [top]);

  if (entries.length === 0) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.host]} pointerEvents="box-none">
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { zIndex: 2000 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: { flex: 1, justifyContent: 'flex-end' },
});
