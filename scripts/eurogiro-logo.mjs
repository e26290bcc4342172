// Draws the picture at the head of the Eurogiro request's PDF, app/css/images/eg_logo_rgb.jpg: the
// client's own Eurogiro sign (the ring of gold points of app/css/images/eg.svg) beside the word
// "EUROGIRO", on the client's blue. Chromium renders the drawing and writes it as a JPEG, three
// times the 140 by 30 points at which the document draws it.
// Run: node scripts/eurogiro-logo.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumMissing, findChromium } from './chromium.mjs';

const WIDTH = 420;
const HEIGHT = 90;
const target = fileURLToPath(new URL('../app/css/images/eg_logo_rgb.jpg', import.meta.url));

const points = Array.from({ length: 8 }, (_, i) => {
  const angle = (i * Math.PI) / 4;
  const x = (45 + 27 * Math.sin(angle)).toFixed(2);
  const y = (45 - 27 * Math.cos(angle)).toFixed(2);
  return `<circle cx="${x}" cy="${y}" r="5.5" fill="#ffcc00"/>`;
}).join('');

const drawing = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <rect width="${WIDTH}" height="${HEIGHT}" fill="#ffffff"/>
  <rect x="2" y="2" width="${WIDTH - 4}" height="${HEIGHT - 4}" rx="14" fill="#0b4f8a"/>
  <circle cx="45" cy="45" r="36" fill="#003a70"/>
  ${points}
  <path d="M33 45 h24 M45 33 v24" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>
  <text x="96" y="60" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="700"
        font-size="42" letter-spacing="5" fill="#ffffff">EUROGIRO</text>
  <rect x="98" y="68" width="300" height="4" rx="2" fill="#ffcc00"/>
</svg>`;

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumMissing());
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  await page.setContent(`<body style="margin:0">${drawing}</body>`);
  writeFileSync(target, await page.screenshot({ type: 'jpeg', quality: 88 }));
  console.log(`${target}: ${WIDTH} by ${HEIGHT}`);
} finally {
  await browser.close();
}
