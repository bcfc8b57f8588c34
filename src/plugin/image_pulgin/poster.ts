// Poster composition in the browser: the request's picture, title, prices and a QR code drawn on a
// canvas, given back as a blob: address that an <img> can show.

import { ServiceAddress } from '../service_address.ts';

const FONT = '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif';
const RED = '#F13E3E';

/**
 * Request values arrive untyped: missing or null becomes empty text, and a number such as 12
 * becomes "12".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * An empty address or a failed load gives null instead of rejecting, so the poster is still drawn
 * without its picture.
 */
function loadPicture(address: string): Promise<HTMLImageElement | null> {
  if (!address) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    // A picture without CORS fails to load here instead of tainting the canvas.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = address;
  });
}

/** Draws the picture to cover the box, cropped in the middle. */
function cover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, w: number, h: number): void {
  // The larger ratio fills both sides. An 800×400 picture in a 560×560 box gives max(0.7, 1.4) =
  // 1.4, so a 400×400 piece is taken, starting at x = 200, y = 0.
  const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight);
  const sw = w / scale;
  const sh = h / scale;
  ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, x, y, w, h);
}

/** Breaks the text into at most maxLines lines of the width, ending the last with "…" when cut. */
function wrap(ctx: CanvasRenderingContext2D, value: string, width: number, maxLines: number): string[] {
  // Breaks between characters, not words, so text without spaces wraps too.
  const lines: string[] = [];
  let line = '';
  for (const ch of value) {
    if (ctx.measureText(line + ch).width > width) {
      lines.push(line);
      line = ch;
      // The character that did not fit stays in line, which marks the text as cut.
      if (lines.length === maxLines) break;
    } else line += ch;
  }
  // With room for three letters and two lines, "ABCDEF" ends as "ABC", "DEF" without a mark.
  // "ABCDEFG" leaves "G" over, so the last line is shortened until "…" fits as well.
  if (lines.length < maxLines && line) lines.push(line);
  else if (lines.length === maxLines && line) {
    let last = lines[maxLines - 1];
    while (last && ctx.measureText(`${last}…`).width > width) last = last.slice(0, -1);
    lines[maxLines - 1] = `${last}…`;
  }
  return lines;
}

async function drawQr(ctx: CanvasRenderingContext2D, value: string, x: number, y: number, size: number): Promise<void> {
  // The QR library is loaded only when a code is drawn.
  const { create } = await import('qrcode');
  const modules = create(value, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 2;
  // The blank border of two cells on each side counts in the size: 25 modules in 170 pixels give
  // 170 / 29, about 5.86 per cell.
  const cell = size / (modules.size + quiet * 2);
  ctx.fillStyle = '#fff';
  ctx.fillRect(x, y, size, size);
  ctx.fillStyle = '#000';
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      // Cells start at fractional positions, so their size is rounded up, here to 6; neighbours
      // overlap slightly instead of leaving pale seams.
      if (modules.get(r, c)) ctx.fillRect(x + (c + quiet) * cell, y + (r + quiet) * cell, Math.ceil(cell), Math.ceil(cell));
    }
  }
}

/** Where a scanned poster leads: the service with the goods or the invitation code. */
function qrTarget(request: Record<string, unknown>): string {
  const url = ServiceAddress.base() ?? new URL(location.href);
  // Type 2 carries the invitation code, as in "code=AB12"; other types carry the goods and the
  // user. set also encodes the values.
  if (request.type === 2) url.searchParams.set('code', text(request.code));
  else {
    url.searchParams.set('goodsId', text(request.goodsId));
    url.searchParams.set('userId', text(request.userId));
  }
  return url.href;
}

async function drawGoodsPoster(ctx: CanvasRenderingContext2D, request: Record<string, unknown>): Promise<void> {
  const W = ctx.canvas.width;
  const picture = await loadPicture(text(request.url));
  // This grey square stays visible when the picture could not be loaded.
  ctx.fillStyle = '#f5f5f5';
  ctx.fillRect(20, 20, W - 40, W - 40);
  if (picture) cover(ctx, picture, 20, 20, W - 40, W - 40);

  ctx.fillStyle = '#333';
  ctx.font = `28px ${FONT}`;
  ctx.textBaseline = 'top';
  // On the 600 pixel wide canvas the two possible lines start at 604 and 642.
  wrap(ctx, text(request.title), W - 40, 2).forEach((line, i) => ctx.fillText(line, 20, W + 4 + i * 38));

  // With the switch on ("isOpen" 1) the poster carries the coupon; without, only the price.
  const withCoupon = request.isOpen === 1;
  // Fixed at 696, below the room for two title lines, so a short title does not move the price.
  const priceTop = W + 96;
  ctx.fillStyle = RED;
  ctx.font = `24px ${FONT}`;
  ctx.fillText(withCoupon ? '券后价' : '售价', 20, priceTop + 14);
  ctx.font = `bold 44px ${FONT}`;
  const price = text(request.qunhoujia);
  const priceLeft = withCoupon ? 96 : 72;
  ctx.fillText(price, priceLeft, priceTop);
  // Must be measured while the 44px font is still set, because the coupon label starts 16 pixels
  // after the price.
  const priceWidth = ctx.measureText(price).width;
  const quan = text(request.quan);
  if (withCoupon && quan) {
    ctx.font = `22px ${FONT}`;
    const label = `券 ${quan}`;
    const left = priceLeft + priceWidth + 16;
    // The 24 extra pixels are the 12 of padding on either side of the label.
    const w = ctx.measureText(label).width + 24;
    ctx.fillRect(left, priceTop + 8, w, 36);
    ctx.fillStyle = '#fff';
    ctx.fillText(label, left + 12, priceTop + 15);
  }
  if (withCoupon) {
    ctx.fillStyle = '#999';
    ctx.font = `22px ${FONT}`;
    const original = `原价 ${text(request.zaishoujia)}`;
    ctx.fillText(original, 20, priceTop + 62);
    // A thin bar through the old price strikes it out; its width is measured in the font the text
    // was drawn with.
    ctx.fillRect(20, priceTop + 74, ctx.measureText(original).width, 1.5);
  }

  const qrSize = 170;
  // 1000 - 170 - 50 = 780, so the code ends at 950 and the hint below it starts at 960.
  const qrTop = ctx.canvas.height - qrSize - 50;
  await drawQr(ctx, qrTarget(request), W - qrSize - 20, qrTop, qrSize);
  // drawQr leaves the fill black, so the colour has to be set again after it.
  ctx.fillStyle = '#999';
  ctx.font = `18px ${FONT}`;
  ctx.fillText('长按识别二维码', W - qrSize - 4, qrTop + qrSize + 10);
  ctx.fillStyle = RED;
  ctx.font = `bold 34px ${FONT}`;
  ctx.fillText('禾岚生活', 20, qrTop + 50);
  ctx.fillStyle = '#666';
  ctx.font = `22px ${FONT}`;
  ctx.fillText(withCoupon ? '扫码领券，优惠购买' : '扫码查看，好物优选', 20, qrTop + 100);
}

async function drawQrPoster(ctx: CanvasRenderingContext2D, request: Record<string, unknown>): Promise<void> {
  const { width: W, height: H } = ctx.canvas;
  const picture = await loadPicture(text(request.urls));
  // The red ground shows when there is no picture; a loaded one is drawn over it.
  ctx.fillStyle = RED;
  ctx.fillRect(0, 0, W, H);
  if (picture) cover(ctx, picture, 0, 0, W, H);
  const card = 260;
  const left = (W - card) / 2;
  // With left = 170 and top = 620 the white card spans 160 to 440 across and 610 to 950 down,
  // leaving room under the code for the invitation text.
  const top = H - card - 120;
  ctx.fillStyle = '#fff';
  ctx.fillRect(left - 10, top - 10, card + 20, card + 80);
  await drawQr(ctx, qrTarget(request), left, top, card);
  ctx.fillStyle = '#333';
  ctx.font = `26px ${FONT}`;
  // With centred alignment the x given to fillText is the middle of the line, hence W / 2.
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.fillText(`邀请码：${text(request.code)}`, W / 2, top + card + 18);
}

/** Composes the poster of the request and gives a blob: address of the PNG. */
export async function composePoster(request: Record<string, unknown>): Promise<string> {
  const canvas = document.createElement('canvas');
  const qr = request.type === 2;
  // Setting a canvas's size clears it and resets its context, so this comes before any drawing.
  canvas.width = 600;
  canvas.height = 1000;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // A new canvas is transparent; without this fill, bare areas would stay so in the PNG.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  if (qr) await drawQrPoster(ctx, request);
  else await drawGoodsPoster(ctx, request);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  // toBlob reports failure as null. Throwing rejects the promise, and the browser half then raises
  // no onSynthetic.
  if (!blob) throw new Error('poster not encoded');
  return URL.createObjectURL(blob);
}
