// Draws the two raster pictures the app names by path (the default avatar and the welcome
// background) with the system Chromium, so they can be redrawn without an image editor:
//   node scripts/drawRasterAssets.mjs
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';

const assets = fileURLToPath(new URL('../app/public/assets/', import.meta.url));

const avatar = `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="#E3E7F5"/>
  <circle cx="128" cy="100" r="48" fill="#9AA6CF"/>
  <path d="M40 256c0-52 40-88 88-88s88 36 88 88Z" fill="#9AA6CF"/>
</svg>`;

// An abstract rack of garments in the shop's colours: dark enough at the bottom for light text.
const slide = `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F6D7E4"/><stop offset="0.55" stop-color="#B9C3EA"/><stop offset="1" stop-color="#4B5A96"/>
    </linearGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#sky)"/>
  <circle cx="600" cy="240" r="160" fill="#EB4381" opacity="0.25"/>
  <circle cx="120" cy="520" r="220" fill="#6680C6" opacity="0.25"/>
  <rect x="60" y="300" width="630" height="12" rx="6" fill="#2B2D42"/>
  ${[0, 1, 2, 3, 4]
    .map((i) => {
      const x = 110 + i * 130;
      const colours = ['#EB4381', '#6680C6', '#F5B82E', '#2FBF71', '#B35BBF'];
      return `<path d="M${x} 312v30" stroke="#2B2D42" stroke-width="5"/>
        <path d="M${x - 55} 380l55-38 55 38-14 30-16-8v${360 + (i % 2) * 80}h-50v-${360 + (i % 2) * 80}l-16 8Z" fill="${colours[i]}" opacity="0.92"/>`;
    })
    .join('')}
  <rect y="900" width="750" height="434" fill="#2B2D42" opacity="0.35"/>
</svg>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  await page.setViewportSize({ width: 256, height: 256 });
  await page.setContent(`<body style="margin:0">${avatar}</body>`);
  await page.screenshot({ path: `${assets}avatar.png`, type: 'png' });
  await page.setViewportSize({ width: 750, height: 1334 });
  await page.setContent(`<body style="margin:0">${slide}</body>`);
  await page.screenshot({ path: `${assets}slide_img.jpg`, type: 'jpeg', quality: 80 });
} finally {
  await browser.close();
}
