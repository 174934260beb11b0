import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { dialogs, type OverlayEntry } from '@/ui/services/dialogs';

import { DialogScope } from './dialogScope';

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const dismiss = () => {
    if (entry.dismissible) entry.close();
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={dismiss}
        accessibilityLabel="Close"
        accessibilityRole="button"
        testID="dialog-barrier"
      />
      <View style={entry.kind === 'sheet' ? styles.sheet : styles.dialog} pointerEvents="box-none">
        <DialogScope.Provider value={entry.close}>{entry.build(entry.close)}</DialogScope.Provider>
      </View>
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
