import { exportScriptSettings, scriptSettings } from './exports';

describe('scriptSettings', () => {
  test.each([
    {
      script: 'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 expo export -p web',
      expected: { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
    },
    { script: 'expo export -p android --output-dir dist/android', expected: {} },
    // Only the leading assignments set the environment; later ones are the command's arguments.
    { script: 'A=1 expo export B=2', expected: { A: '1' } },
    { script: '  A=  expo export', expected: { A: '' } },
  ])('$script', ({ script, expected }) => {
    expect(scriptSettings(script)).toEqual(expected);
  });
});

describe('exportScriptSettings', () => {
  // The web bench builds must keep tree shaking for as long as `npm run export:web` has it.
  test('reads the web export settings from package.json', () => {
    expect(exportScriptSettings('web')).toMatchObject({ EXPO_UNSTABLE_TREE_SHAKING: '1' });
  });
});
