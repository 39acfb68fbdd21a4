import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { encodePng, unpremultiply } from './png_file';

/**
 * Draws the app's pictures from their SVG sources: each scripts/images/<path>.svg becomes
 * assets/images/<path>.png at the size the SVG gives (points on the 375-wide screen) and
 * <path>@2x.png and <path>@3x.png beside it, which the app picks by the screen's pixel ratio.
 *
 *     npm run draw:images [-- update_ mine/equities]   (only the sources whose path holds one of these)
 *
 * Texts are drawn with the font files named below and never with the machine's own fonts, so the
 * pictures come out the same wherever they are drawn.
 */

const ROOT = path.resolve(__dirname, '..');
const SOURCES = path.join(ROOT, 'scripts', 'images');
const TARGET = path.join(ROOT, 'assets', 'images');
const SCALES = [1, 2, 3] as const;

/** Debian's fonts-noto-cjk; the SVG sources name the family "Noto Sans CJK SC". */
const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

function svgFiles(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.svg'))
    .sort()
    .map((name) => path.join(folder, name));
}

function suffix(scale: number): string {
  return scale === 1 ? '' : `@${scale}x`;
}

/** Draws one source at each scale; gives the files written, with their sizes. */
function draw(source: string): string[] {
  const svg = fs.readFileSync(source, 'utf8');
  const relativePath = path.relative(SOURCES, source).replace(/\.svg$/, '');
  const written: string[] = [];
  for (const scale of SCALES) {
    const rendered = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
    }).render();
    const png = encodePng({
      width: rendered.width,
      height: rendered.height,
      data: unpremultiply(rendered.pixels),
    });
    const target = path.join(TARGET, `${relativePath}${suffix(scale)}.png`);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, png);
    written.push(
      `${path.relative(ROOT, target)}  ${rendered.width}x${rendered.height}  ${(png.length / 1024).toFixed(1)} KB`,
    );
  }
  return written;
}

function main(): void {
  const missing = FONT_FILES.filter((file) => !fs.existsSync(file));
  if (missing.length > 0) {
    console.error(`draw:images needs the font files ${missing.join(', ')} (Debian: apt-get install fonts-noto-cjk)`);
    process.exit(1);
  }
  const only = process.argv.slice(2);
  const sources = svgFiles(SOURCES).filter(
    (file) => only.length === 0 || only.some((part) => path.relative(SOURCES, file).includes(part)),
  );
  if (sources.length === 0) {
    console.error(`no SVG sources under ${path.relative(ROOT, SOURCES)} match ${only.join(' ')}`);
    process.exit(1);
  }
  for (const source of sources) for (const line of draw(source)) console.log(line);
}

main();
