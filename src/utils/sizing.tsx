import { createContext, useContext, type ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
  orientation: 'portrait' | 'landscape';
  // Percentages of the screen's width and height.
  wp(percent: number): number;
  hp(percent: number): number;
}

function measure(width: number, height: number): ScreenSize {
  return {
    width,
    height,
    orientation: width > height ? 'landscape' : 'portrait',
    wp: (percent) => (width * percent) / 100,
    hp: (percent) => (height * percent) / 100,
  };
}

const ScreenSizeContext = createContext<ScreenSize | null>(null);

export function ScreenSizeProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return <ScreenSizeContext.Provider value={measure(width, height)}>{children}</ScreenSizeContext.Provider>;
}

export function useScreenSize(): ScreenSize {
  const size = useContext(ScreenSizeContext);
  const window = useWindowDimensions();
  return size ?? measure(window.width, window.height);
}

// For code outside components (controllers sizing a dialog).
export function currentScreenSize(): ScreenSize {
  const { width, height } = Dimensions.get('window');
  return measure(width, height);
}
