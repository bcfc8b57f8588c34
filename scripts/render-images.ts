// Renders the hand-drawn SVG sources under assets-src/ to the PNG/JPEG files that the app and the
// stand-in server ship. Each SVG carries its output pixel size in its width/height attributes.
//   node --import tsx scripts/render-images.ts            render everything, then the contact sheet
//   node --import tsx scripts/render-images.ts new_gift2  render only sources whose path contains it
import { readdirSync, readFileSync, mkdirSync, existsSync, statSync, writeFileSync } from 'node:fs';
import { join, basename, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import UPNG from 'upng-js';
import { SEED_SUB_CATEGORIES } from '../mock-server/seed/channel.ts';
import { subCategoryDrawing } from '../mock-server/seed/goods.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Job {
  src: string;
  out: string;
  jpeg: boolean;
  /** A square size in pixels other than the drawing's own. */
  side?: number;
}

// Sub-category tiles are drawn 0.12 of the screen wide: their drawings are served at that size on a
// 3x screen of 400 wide, not at the goods pictures' 400 px.
const TILE_SIDE = 144;

// App pictures that the code names with a .jpg extension.
const jpegAppImages = new Set(['logo']);

// The page's icon in a browser tab: 16 logical pixels on a 3x screen, drawn from the app icon.
const FAVICON_SIDE = 48;

function svgFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
}

function collectJobs(): Job[] {
  const jobs: Job[] = [];
  const appDir = join(root, 'assets-src/images');
  for (const f of svgFiles(appDir)) {
    const name = basename(f, '.svg');
    const jpeg = jpegAppImages.has(name);
    const extension = jpeg ? 'jpg' : 'png';
    jobs.push({ src: join(appDir, f), out: join(root, 'public/images', `${name}.${extension}`), jpeg });
  }
  jobs.push({ src: join(appDir, 'app_icon.svg'), out: join(root, 'public/images/favicon.png'), jpeg: false, side: FAVICON_SIDE });
  // Stand-in server pictures: tiles keep transparency, the photos are JPEG to keep the repository small.
  const mockKinds: Array<[string, boolean]> = [
    ['goods', true],
    ['banners', true],
    ['activity', true],
    ['posters', true],
    ['cards', true],
    ['tiles', false],
  ];
  for (const [kind, jpeg] of mockKinds) {
    const dir = join(root, 'assets-src/mock-images', kind);
    for (const f of svgFiles(dir)) {
      const name = basename(f, '.svg');
      jobs.push({
        src: join(dir, f),
        out: join(root, 'mock-server/public/mock-images', kind, `${name}.${jpeg ? 'jpg' : 'png'}`),
        jpeg,
      });
    }
  }
  const tileDrawings = new Set<number>();
  for (const [type, names] of Object.entries(SEED_SUB_CATEGORIES)) {
    names.forEach((_name, i) => {
      const n = subCategoryDrawing(Number(type) * 100 + i + 1);
      if (n !== null) tileDrawings.add(n);
    });
  }
  for (const n of [...tileDrawings].sort((a, b) => a - b)) {
    jobs.push({ src: join(root, 'assets-src/mock-images/goods', `${n}.svg`), out: join(root, 'mock-server/public/mock-images/small/goods', `${n}.jpg`), jpeg: true, side: TILE_SIDE });
  }
  return jobs;
}

function pixelSize(svg: string, file: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(tag)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(tag)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs integer width and height`);
  return { width, height };
}

async function renderOne(page: Page, job: Job): Promise<void> {
  const drawn = readFileSync(job.src, 'utf8');
  const svg = job.side ? drawn.replace(/(<svg\b[^>]*?)\swidth="\d+" height="\d+"/, `$1 width="${job.side}" height="${job.side}"`) : drawn;
  const { width, height } = pixelSize(svg, job.src);
  await page.setViewportSize({ width, height });
  const bg = job.jpeg ? '#fff' : 'transparent';
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:${bg};overflow:hidden}` +
      `svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  mkdirSync(dirname(job.out), { recursive: true });
  const shot = await page.screenshot({
    clip: { x: 0, y: 0, width, height },
    omitBackground: !job.jpeg,
    ...(job.jpeg ? { type: 'jpeg' as const, quality: 80 } : { type: 'png' as const }),
  });
  writeFileSync(job.out, job.jpeg ? shot : smallerPng(shot));
}

const arrayBuffer = (b: Buffer): ArrayBuffer => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;

/** Mean difference per channel of two RGBA pixel runs, colours weighted by their opacity. */
function meanDifference(a: Uint8Array, b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    const wa = a[i + 3] / 255;
    const wb = b[i + 3] / 255;
    for (let k = 0; k < 3; k++) sum += Math.abs(a[i + k] * wa - b[i + k] * wb);
    sum += Math.abs(a[i + 3] - b[i + 3]);
  }
  return sum / a.length;
}

// A quantized picture may differ from its drawing by this much per channel on average (of 255).
const MAX_MEAN_DIFFERENCE = 0.5;

/**
 * The drawings are flat colours, soft gradients and text: 256 colours hold them with no visible
 * change at a third to a fifth of the browser's PNG. The smallest of the quantized, the recompressed
 * and the browser's own encoding is kept.
 */
function smallerPng(png: Buffer): Buffer {
  const decoded = UPNG.decode(arrayBuffer(png));
  const pixels = UPNG.toRGBA8(decoded)[0];
  const candidates = [png, Buffer.from(UPNG.encode([pixels], decoded.width, decoded.height, 0))];
  const quantized = Buffer.from(UPNG.encode([pixels], decoded.width, decoded.height, 256));
  const back = UPNG.toRGBA8(UPNG.decode(arrayBuffer(quantized)))[0];
  if (meanDifference(new Uint8Array(pixels), new Uint8Array(back)) <= MAX_MEAN_DIFFERENCE) candidates.push(quantized);
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}

async function contactSheet(page: Page, files: string[], out: string): Promise<void> {
  const cells = files
    .map((f) => {
      const rel = f.slice(root.length + 1);
      const data = readFileSync(f).toString('base64');
      const mime = f.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
      return `<figure><div class="pic"><img src="data:${mime};base64,${data}"></div><figcaption>${rel.split('/').slice(-2).join('/')}</figcaption></figure>`;
    })
    .join('');
  await page.setViewportSize({ width: 1600, height: 800 });
  await page.setContent(
    `<!doctype html><html><head><style>
      body{margin:8px;font:11px sans-serif;background:#ccc}
      .grid{display:grid;grid-template-columns:repeat(10,1fr);gap:6px}
      figure{margin:0;background:repeating-conic-gradient(#eee 0 25%,#fff 0 50%) 0 0/12px 12px;padding:4px}
      .pic{height:140px;display:flex;align-items:center;justify-content:center}
      img{max-width:100%;max-height:140px}
      figcaption{text-align:center;overflow:hidden;white-space:nowrap}
    </style></head><body><div class="grid">${cells}</div></body></html>`,
  );
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())).then(() => undefined));
  await page.screenshot({ path: out, fullPage: true });
}

async function main(): Promise<void> {
  const filter = process.argv[2];
  const jobs = collectJobs().filter((j) => !filter || j.src.slice(root.length + 1).includes(filter));
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const job of jobs) {
      await renderOne(page, job);
      console.log(`${job.out.slice(root.length + 1)} (${statSync(job.out).size} bytes)`);
    }
    if (!filter) {
      const app = jobs.filter((j) => j.out.includes('/public/images/')).map((j) => j.out);
      const mock = jobs.filter((j) => j.out.includes('/mock-images/')).map((j) => j.out);
      await contactSheet(page, app, '/tmp/contact.png');
      await contactSheet(page, mock, '/tmp/contact-mock.png');
      console.log('contact sheets: /tmp/contact.png, /tmp/contact-mock.png');
    }
  } finally {
    await browser.close();
  }
}

await main();
