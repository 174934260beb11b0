import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontNames } from './fontNames';
import fontFaces from '../../config/fonts.json';

const root = join(__dirname, '..', '..');
const fontFile = (file: string) => readFileSync(join(root, 'node_modules', file));

describe('what a font file calls itself', () => {
  // iOS finds each face by this name; a wrong one draws the system font without a word.
  test.each(Object.entries(fontFaces))('%s: the configured names are its file’s own', (_key, face) => {
    expect(fontNames(fontFile(face.file))).toEqual({
      postScriptName: face.postScriptName,
      family: 'Jost',
      weightClass: face.weight,
    });
  });

  test.each([
    ['an empty file', Buffer.alloc(0)],
    ['an image', readFileSync(join(root, 'assets', 'images', 'app_icon.png'))],
    ['a font cut short', fontFile(fontFaces.futura.file).subarray(0, 400)],
  ])('%s is no font', (_name, file) => {
    expect(fontNames(file)).toBeNull();
  });
});
