// The app's palette (ARGB 0xFF...... written as CSS hex).
export const appBgColor = '#1B308A';
export const pageBlue = '#3761C1';
export const homeNavy = '#283D63';
export const focusBlue = '#0075C1';
export const snackGrey = '#303030';
export const lightGrey = '#E0E0E0';
export const white = '#FFFFFF';
export const black = '#000000';

// Check marks of selected cards and reached tracker steps.
export const checkGreen = '#52F441';
// Secondary texts on blue cards, hints of the tall fields.
export const blueGrey = '#B2CAD9';
export const errorRed = '#E53935';
// Error texts on the blue pages, where errorRed would not read.
export const errorOnBlue = '#FFB4AB';
export const hintGrey = '#9E9E9E';
// A step button whose page is not complete yet.
export const disabledGrey = '#9E9E9E';
export const transparent = 'transparent';

export const whiteHint = 'rgba(255,255,255,0.5)';

export interface BackgroundState {
  selectedTab: number;
  currentPage: number;
}

// Menus, dialogs and the bottom bar sit on page blue over the wizard and the
// machine-use page, and on home navy over the home step.
export function backgroundRuleColor({ selectedTab, currentPage }: BackgroundState): string {
  return selectedTab === 1 || currentPage !== 0 ? pageBlue : homeNavy;
}
