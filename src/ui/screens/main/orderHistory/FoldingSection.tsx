import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appBgColor, black } from '@/theme/colors';
import { Path, Svg } from '@/ui/common/svg';
import { appCommonText } from '@/ui/common/uiUtils';

function FoldArrow({ open }: { open: boolean }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={open ? 'fold-arrow-open' : 'fold-arrow-folded'}>
      <Path
        d={open ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        stroke={open ? black : appBgColor}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

// A titled section that starts folded; its title row opens and closes it.
export function FoldingSection({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.section}>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        style={styles.header}
      >
        <View style={styles.title}>{appCommonText(title, black, { size: 22, align: 'left' })}</View>
        <FoldArrow open={open} />
      </Pressable>
      {open && <View style={styles.body}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8 },
  title: { flex: 1, marginRight: 8 },
  body: { paddingBottom: 12, gap: 8 },
});
