/* global document */
// Draws the calculator's packed pictures with Chromium's canvas:
//   public/assets/images/banner.jpg     the card and form picture of a project without one: balls of yarn
//   public/assets/images/clip-1437.png  the empty projects list: a clipboard with a ball of yarn
// Run with: node scripts/make_calculator_pictures.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  const [banner, clip] = await page.evaluate(() => {
    /** A ball of yarn: a filled circle crossed by curved strands. */
    function yarnBall(c, x, y, r, fill, strand) {
      // The save here and the restore at the end bracket the clip. Without them, whatever is drawn
      // after this ball would be cut to its circle.
      c.save();
      c.beginPath();
      c.arc(x, y, r, 0, Math.PI * 2);
      c.fillStyle = fill;
      c.fill();
      // The path is still the disc, so the strands that follow are cut at its edge. They need
      // that: each ellipse is 1.1 r tall in its half-axis and the outermost centres lie 0.88 r
      // from the middle.
      c.clip();
      c.strokeStyle = strand;
      c.lineWidth = Math.max(2, r / 14);
      for (let i = -4; i <= 4; i++) {
        c.beginPath();
        c.ellipse(x + i * r * 0.22, y, r * 0.35, r * 1.1, 0.5, 0, Math.PI * 2);
        c.stroke();
      }
      c.restore();
    }

    const bannerCanvas = document.createElement('canvas');
    bannerCanvas.width = 720;
    bannerCanvas.height = 720;
    const b = bannerCanvas.getContext('2d');
    const ground = b.createLinearGradient(0, 0, 720, 720);
    ground.addColorStop(0, '#fce4ec');
    ground.addColorStop(1, '#f8bbd0');
    b.fillStyle = ground;
    b.fillRect(0, 0, 720, 720);
    yarnBall(b, 250, 300, 150, '#d32f2f', '#ef9a9a');
    yarnBall(b, 480, 470, 120, '#7b1fa2', '#ce93d8');
    yarnBall(b, 200, 560, 90, '#f57c00', '#ffcc80');
    b.strokeStyle = '#8d6e63';
    b.lineWidth = 10;
    b.lineCap = 'round';
    b.beginPath();
    b.moveTo(560, 140);
    b.lineTo(420, 330);
    // A second moveTo starts a separate line, so one stroke call draws both.
    b.moveTo(620, 170);
    b.lineTo(470, 350);
    b.stroke();

    const clipCanvas = document.createElement('canvas');
    clipCanvas.width = 512;
    clipCanvas.height = 512;
    const c = clipCanvas.getContext('2d');
    c.fillStyle = '#e0e0e0';
    c.beginPath();
    c.roundRect(116, 60, 280, 380, 24);
    c.fill();
    c.fillStyle = '#ffffff';
    c.beginPath();
    c.roundRect(140, 100, 232, 316, 12);
    c.fill();
    c.fillStyle = '#9e9e9e';
    c.beginPath();
    c.roundRect(196, 40, 120, 48, 12);
    c.fill();
    c.fillStyle = '#bdbdbd';
    // The bars shorten as they go down: 176, 152, 128 and 104 pixels wide, with tops at 140, 180,
    // 220 and 260.
    for (let i = 0; i < 4; i++) c.fillRect(168, 140 + i * 40, 176 - i * 24, 14);
    yarnBall(c, 360, 380, 80, '#d32f2f', '#ef9a9a');
    // Canvases cannot leave the page, but strings can, hence the data URLs. The clipboard is PNG
    // because its background is left transparent, which JPEG cannot hold.
    return [bannerCanvas.toDataURL('image/jpeg', 0.85), clipCanvas.toDataURL('image/png')];
  });
  const folder = new URL('../public/assets/images/', import.meta.url);
  // Only the part after the comma of a data URL is the base64 payload.
  writeFileSync(new URL('banner.jpg', folder), Buffer.from(banner.split(',')[1], 'base64'));
  writeFileSync(new URL('clip-1437.png', folder), Buffer.from(clip.split(',')[1], 'base64'));
} finally {
  await browser.close();
}
