import { StyleSheet, View } from 'react-native';

import { appBgColor, black, focusBlue, homeNavy, pageBlue, snackGrey } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { appCommonText } from '@/ui/common/uiUtils';

import { Section } from './GalleryFrame';

const colours: [string, string][] = [
  ['appBgColor', appBgColor],
  ['page blue', pageBlue],
  ['home navy', homeNavy],
  ['focus blue', focusBlue],
  ['snack grey', snackGrey],
];

function Swatches() {
  return (
    <View style={styles.swatches}>
      {colours.map(([name, color]) => (
        <View key={name} style={styles.swatch}>
          <View style={[styles.swatchColour, { backgroundColor: color }]} />
          {appCommonText(name, black, { size: 11 })}
        </View>
      ))}
    </View>
  );
}

export function PaletteSection() {
  return (
    <Section title="Palette and type">
      <Swatches />
      {appCommonText('Futura (Jost 500) — Push to Start', black, { align: 'left', size: 20 })}
      {appCommonText('FuturaBold (Jost 700) — Push to Start', black, {
        align: 'left',
        size: 20,
        fontFamily: Fonts.futuraBold,
      })}
    </Section>
  );
}

const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, marginBottom: 8 },
  swatch: { alignItems: 'center', width: 64 },
  swatchColour: { width: 48, height: 48, borderRadius: 8, marginBottom: 4 },
});
