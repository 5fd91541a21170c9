/**
 * Draws the small landscape JPEGs the wallpaper feed serves (devserver/media/wallpapers), in headless
 * Chromium: `npx tsx devserver/scripts/make-wallpapers.ts`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../../tests/support/chromiumPath';

/**
 * Each `SCENES` row becomes one JPEG. `main` has a browser page draw the row on a canvas and
 * return it as a data URL, then decodes that in Node and writes the file. One page serves all
 * rows, and existing files of the same name are overwritten.
 */
const WIDTH = 800;
const HEIGHT = 480;
const JPEG_QUALITY = 0.55;
/**
 * Built from the script's own folder, so the working directory does not matter.
 */
const OUT_DIR = path.join(__dirname, '..', 'media', 'wallpapers');

/** Sky top, sky bottom, far ridge, near ridge. */
const SCENES: readonly (readonly [string, string, string, string])[] = [
  ['#8fb8de', '#f4e6c8', '#5b7a5a', '#3f5a40'],
  ['#f2b880', '#fbe7c6', '#8a6a4f', '#5e4634'],
  ['#a7c7c2', '#eef3e2', '#6e8f7c', '#445e50'],
  ['#c9b6e4', '#f6ecd9', '#7d6b8f', '#574a66'],
];

async function main(): Promise<void> {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  // Row order sets the file names: the first row becomes `scene1_800x480.jpg`. Ridge points are
  // fractions of the canvas, so [0.22, 0.36] lands at x 176, y 172.8. The far ridge is drawn first
  // so that the near one covers it.
  for (const [index, colours] of SCENES.entries()) {
    // Passed as source text: the TypeScript loader would add helpers the page does not have.
    const dataUrl = await page.evaluate<string>(`(() => {
      const [w, h, q, c] = ${JSON.stringify([WIDTH, HEIGHT, JPEG_QUALITY, colours])};
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      const sky = g.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, c[0]);
      sky.addColorStop(1, c[1]);
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      function ridge(colour, points) {
        g.fillStyle = colour;
        g.beginPath();
        g.moveTo(0, h);
        for (const [x, y] of points) g.lineTo(x * w, y * h);
        g.lineTo(w, h);
        g.closePath();
        g.fill();
      }
      ridge(c[2], [[0, 0.62], [0.22, 0.36], [0.45, 0.58], [0.7, 0.3], [1, 0.55]]);
      ridge(c[3], [[0, 0.8], [0.27, 0.62], [0.52, 0.75], [0.8, 0.64], [1, 0.72]]);
      return canvas.toDataURL('image/jpeg', q);
    })()`);
    // Base64 holds no comma, so the part after the first one is the whole image.
    const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
    // The size in the name is literal text; change it together with `WIDTH` and `HEIGHT`.
    fs.writeFileSync(path.join(OUT_DIR, `scene${index + 1}_800x480.jpg`), bytes);
  }
  await browser.close();
}

void main();
