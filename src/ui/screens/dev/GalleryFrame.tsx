import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appBgColor, black, blueGrey, disabledGrey, homeNavy, white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { appCommonText, onTap, spaceH } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';

// The frame every section of the gallery is drawn in.

export interface Backdrop {
  name: string;
  color: string;
}

// The sign-in screens' white panel and the wizard's app blue.
export const screenBackdrops: Backdrop[] = [
  { name: 'on white', color: white },
  { name: 'on app blue', color: appBgColor },
];

// The wizard pages and the pop-ups over the home step.
export const wizardBackdrops: Backdrop[] = [
  { name: 'on app blue', color: appBgColor },
  { name: 'on home navy', color: homeNavy },
];

// The background rule's two cases: the same control over the home step and over a wizard page.
export type RuleStates = [string, HomeScreenController][];

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery-${title}`}>
      <View style={styles.sectionTitle}>
        {appCommonText(title, black, { align: 'left', size: 18, weight: 700, fontFamily: Fonts.futuraBold })}
      </View>
      {children}
    </View>
  );
}

export function Panel({ backdrop, children }: { backdrop: Backdrop; children: ReactNode }) {
  const onDark = backdrop.color !== white;
  return (
    <View style={[styles.panel, { backgroundColor: backdrop.color }]}>
      {appCommonText(backdrop.name, onDark ? blueGrey : disabledGrey, { align: 'left', size: 12 })}
      {spaceH(8)}
      {children}
    </View>
  );
}

// The same content over both backgrounds.
export function OnBoth({
  children,
  backdrops = screenBackdrops,
}: {
  children: ReactNode;
  backdrops?: Backdrop[];
}) {
  return (
    <>
      {backdrops.map((backdrop) => (
        <Panel key={backdrop.name} backdrop={backdrop}>
          {children}
        </Panel>
      ))}
    </>
  );
}

export function Label({ text, dark }: { text: string; dark?: boolean }) {
  return (
    <View style={styles.label}>
      {appCommonText(text, dark ? black : blueGrey, { align: 'left', size: 13 })}
    </View>
  );
}

export function OpenButton({ text, onPress }: { text: string; onPress: () => void }) {
  return onTap(
    <View style={styles.openButton}>{appCommonText(text, white, { size: 14, weight: 600 })}</View>,
    onPress,
    text,
  );
}

export function OpenRow({ children }: { children: ReactNode }) {
  return <View style={styles.openRow}>{children}</View>;
}

export const galleryStyles = StyleSheet.create({
  stack: { gap: 12 },
  dialogSample: { alignItems: 'center', marginTop: 12 },
});

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  sectionTitle: { paddingHorizontal: 12, marginBottom: 8 },
  panel: { paddingVertical: 12, paddingHorizontal: 10 },
  label: { marginVertical: 6 },
  openRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12 },
  openButton: { backgroundColor: appBgColor, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
});
