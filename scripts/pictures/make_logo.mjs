/* global document */
// Draws the red logo of the PDF exports with Chromium's canvas:
//   public/assets/images/logo_red.png   the brand-red "Tessaly" word with a yarn ball, 466×76 (233 : 38), transparent
// Run with: node scripts/pictures/make_logo.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  const logo = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 466;
    canvas.height = 76;
    const c = canvas.getContext('2d');
    const red = '#c9332d';
    // The yarn ball: a disc crossed by three wound strands, and a loose end.
    c.fillStyle = red;
    c.beginPath();
    c.arc(38, 38, 32, 0, Math.PI * 2);
    c.fill();
    c.strokeStyle = '#ffffff';
    c.lineWidth = 4;
    c.lineCap = 'round';
    for (const [from, to] of [
      [-0.35, 0.35],
      [0.25, 0.95],
      [-0.95, -0.25],
    ]) {
      c.beginPath();
      c.ellipse(38, 38, 30, 13, Math.PI * (from + to), 0, Math.PI);
      c.stroke();
    }
    c.strokeStyle = red;
    c.lineWidth = 5;
    c.beginPath();
    c.moveTo(62, 60);
    c.quadraticCurveTo(76, 74, 92, 66);
    c.stroke();
    c.fillStyle = red;
    c.font = '700 74px Roboto, "Noto Sans", "DejaVu Sans", sans-serif';
    c.textBaseline = 'alphabetic';
    c.fillText('Tessaly', 104, 63);
    return canvas.toDataURL('image/png');
  });
  writeFileSync(
    new URL('../../public/assets/images/logo_red.png', import.meta.url),
    Buffer.from(logo.split(',')[1], 'base64'),
  );
} finally {
  await browser.close();
}
