import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
import { loadAsync } from 'expo-font';

import { Fonts } from './fonts';

// A browser holds text set in a face that is still loading and draws it once the face arrives
// (expo-font declares its faces with font-display "auto", which blocks), so nothing waits for this.
export function loadFonts(): Promise<void> {
  return loadAsync({ [Fonts.futura]: Jost_500Medium, [Fonts.futuraBold]: Jost_700Bold });
}
