import { useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { backgroundRuleColor, white, type BackgroundState } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';

export interface AppMenuProps {
  // A function is read each time the menu opens, for entries that follow the session.
  items: readonly string[] | (() => readonly string[]);
  onSelected: (item: string) => void;
  // The icon that opens the menu.
  child: ReactNode;
  // Chooses the background colour.
  controller: BackgroundState;
  openerLabel?: string;
}

interface Anchor {
  x: number;
  y: number;
}

// A drop-down menu that opens 30 below the top of its icon.
export function AppMenu({ items, onSelected, child, controller, openerLabel = 'Menu' }: AppMenuProps) {
  const opener = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const open = () => {
    setAnchor({ x: 0, y: 0 });
    opener.current?.measureInWindow((x, y) => setAnchor({ x, y }));
  };
  const close = () => setAnchor(null);
  const entries = anchor === null ? [] : typeof items === 'function' ? items() : items;
  const choose = (item: string) => {
    close();
    onSelected(item);
  };

  return (
    <>
      <Pressable
        ref={opener}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={openerLabel}
        hitSlop={8}
      >
        {child}
      </Pressable>
      <Modal transparent visible={anchor !== null} onRequestClose={close} animationType="none">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="Close menu"
          testID="menu-barrier"
        />
        {anchor && (
          <View
            accessibilityRole="menu"
            testID="app-menu"
            style={[
              styles.menu,
              { top: anchor.y + 30, left: anchor.x, backgroundColor: backgroundRuleColor(controller) },
            ]}
          >
            {entries.map((item) => (
              <Pressable
                key={item}
                onPress={() => choose(item)}
                accessibilityRole="menuitem"
                accessibilityLabel={item}
              >
                <View style={styles.entry}>
                  {spaceH(5)}
                  {appCommonText(item, white, {
                    size: 16,
                    weight: 700,
                    fontFamily: Fonts.futuraBold,
                    align: 'left',
                  })}
                  {spaceH(5)}
                </View>
                <View style={styles.divider} />
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', width: 168, borderRadius: 22, paddingVertical: 8, overflow: 'hidden' },
  entry: { height: 40, justifyContent: 'center', paddingHorizontal: 16 },
  divider: { height: 1, backgroundColor: white },
});
