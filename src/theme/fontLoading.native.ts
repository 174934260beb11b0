// Both phones carry the faces in the app itself (the expo-font plugin in app.config.ts), so
// there is nothing to load and nothing to wait for.
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}
