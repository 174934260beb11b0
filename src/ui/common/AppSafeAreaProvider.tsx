import { useContext, useMemo, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type EdgeInsets,
  type Metrics,
} from 'react-native-safe-area-context';

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function windowMetrics(insets: EdgeInsets): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets };
}

const simulatedKey = 'simulatedInsets';

// "top,right,bottom,left" in points; anything else is no simulation.
export function parseInsets(text: string | null | undefined): EdgeInsets | null {
  if (!text) return null;
  const parts = text.split(',').map((part) => Number(part));
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n) || n < 0 || n > 200)) return null;
  const [top, right, bottom, left] = parts;
  return { top, right, bottom, left };
}

// Browser journeys play a phone with a notch and a home indicator: builds made for them read the
// insets from the first address's `insets` query and keep them for the tab's later loads. Every
// other build draws with the insets the platform reports.
function simulatedInsets(): EdgeInsets | null {
  if (Platform.OS !== 'web' || process.env.EXPO_PUBLIC_SIMULATED_INSETS !== '1') return null;
  try {
    const query = new URLSearchParams(window.location.search).get('insets');
    if (query !== null) window.sessionStorage.setItem(simulatedKey, query);
    return parseInsets(query ?? window.sessionStorage.getItem(simulatedKey));
  } catch {
    return null;
  }
}

// Grey bands where the simulated system bars are, so screenshots show what sits under them.
function SimulatedBars({ insets }: { insets: EdgeInsets }) {
  return (
    <>
      <View pointerEvents="none" style={[styles.band, { top: 0, height: insets.top }]} />
      <View pointerEvents="none" style={[styles.band, { bottom: 0, height: insets.bottom }]} />
    </>
  );
}

// The safe-area provider at the root. Known metrics let the first screen draw in the first pass
// instead of after the insets are measured; the provider corrects them once measured. The web has
// none to start with: the window with no insets (or the journeys' simulated ones, which nothing
// measured may replace).
export function AppSafeAreaProvider({ children }: { children: ReactNode }) {
  const simulated = useMemo(() => simulatedInsets(), []);
  const metrics = useMemo(() => initialWindowMetrics ?? windowMetrics(simulated ?? noInsets), [simulated]);
  if (!simulated) return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={simulated}>
          {children}
          <SimulatedBars insets={simulated} />
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </SafeAreaProvider>
  );
}

// The insets, or none outside a provider (component tests that draw a part alone).
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: 'rgba(128,128,128,0.45)',
    zIndex: 5000,
  },
});
