import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Fonts } from '@/theme/fonts';

import { appCommonText, type AppTextOptions } from './uiUtils';

// Texts that differ in one property each, drawn together: a look shared by mistake shows here.
const looks: [string, string, AppTextOptions, Record<string, unknown>][] = [
  ['plain', '#111111', {}, { color: '#111111', fontSize: 20, textAlign: 'center', fontFamily: Fonts.futura }],
  ['underlined', '#111111', { decoration: 'underline' }, { textDecorationLine: 'underline' }],
  ['plain again', '#111111', {}, { textDecorationLine: undefined }],
  ['other colour', '#222222', {}, { color: '#222222' }],
  ['smaller', '#111111', { size: 15 }, { fontSize: 15 }],
  ['left', '#111111', { align: 'left' }, { textAlign: 'left' }],
  ['bold', '#111111', { weight: 700 }, { fontFamily: Fonts.futuraBold }],
  ['spaced', '#111111', { letterSpacing: 2 }, { letterSpacing: 2 }],
  ['caller style last', '#111111', { style: { color: '#333333' } }, { color: '#333333' }],
];

test.each(looks)('"%s" keeps its own look among the others', (label, _color, _options, expected) => {
  render(
    <View>
      {looks.map(([text, color, options]) => (
        <View key={text}>{appCommonText(text, color, options)}</View>
      ))}
    </View>,
  );
  expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject(expected);
});
