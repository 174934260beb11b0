import { configure } from '@testing-library/react-native';

// react-native loads each component's module when it is first drawn. On a cold transform cache
// (a fresh clone) the first screen test of a file transforms them while it waits, which can take
// longer than the default second.
configure({ asyncUtilTimeout: 4000 });

// React Native's Animated finds the view it drives with findNodeHandle. Phones hand it their host
// views; the test renderer's views take the legacy path, which StrictMode warns about on every
// native-driven animation. That one warning says nothing about the app.
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (text.includes('is deprecated in StrictMode') && text.includes('findNodeHandle')) return;
  consoleError(...args);
};
