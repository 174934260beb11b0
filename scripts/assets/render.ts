// Renders the SVG sources under scripts/assets/svg/ to the app's bitmaps in
// assets/ at 1x, 2x and 3x. Run: npm run assets
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { encodeGif } from './gif';

const root = resolve(__dirname, '..', '..');
const sources = join(__dirname, 'svg');
const folders = ['icons', 'images'] as const;
const scales = [1, 2, 3] as const;

// Files the app names with another extension than .png.
const gifNames = new Set(['ic_pricing']);
// The launcher icon, the notification icon and the native splash logo (from which prebuild makes each
// density) are drawn once, at full size.
const singleScale = new Set(['app_icon', 'ic_notification', 'splash_logo']);

const fontFiles = [
  require.resolve('@expo-google-fonts/jost/500Medium/Jost_500Medium.ttf'),
  require.resolve('@expo-google-fonts/jost/700Bold/Jost_700Bold.ttf'),
];

function outputName(name: string, ext: string, scale: number): string {
  return scale === 1 ? `${name}.${ext}` : `${name}@${scale}x.${ext}`;
}

function render(svgPath: string, outDir: string): string[] {
  const name = basename(svgPath, '.svg');
  const svg = readFileSync(svgPath, 'utf8');
  const ext = gifNames.has(name) ? 'gif' : 'png';
  const written: string[] = [];
  for (const scale of singleScale.has(name) ? [1] : scales) {
    const image = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Jost' },
      shapeRendering: 2,
      textRendering: 1,
    }).render();
    const file = join(outDir, outputName(name, ext, scale));
    const data =
      ext === 'gif' ? encodeGif(image.width, image.height, new Uint8Array(image.pixels)) : image.asPng();
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    written.push(file);
  }
  return written;
}

let count = 0;
for (const folder of folders) {
  const dir = join(sources, folder);
  for (const entry of readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .sort()) {
    render(join(dir, entry), join(root, 'assets', folder));
    count += 1;
  }
}
console.log(`Rendered ${count} images`);
