/*
 * Checks the zoom setting of the real index.html, which is read from the working directory and
 * parsed into a separate document, before and after lockPinchZoom. Each test parses its own copy,
 * so a change made in one does not reach the other.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lockPinchZoom } from './viewport.ts';

// The page's own head, as a browser and the native host load it.
function shippedPage(): Document {
  const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
  return new DOMParser().parseFromString(html, 'text/html');
}

const viewport = (doc: Document) => doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content;
/**
 * A maximum-scale below 5 counts as blocking zoom: 4.5 is caught, while 5 and 10 are not.
 */
const zoomable = (content: string) => !/user-scalable\s*=\s*(no|0)/.test(content) && !/maximum-scale\s*=\s*[0-4](\.\d+)?\b/.test(content);

describe('pinch zoom', () => {
  it('is allowed in a plain browser', () => {
    expect(zoomable(viewport(shippedPage()))).toBe(true);
  });

  it('is turned off inside the native host, once however often it is asked', () => {
    const doc = shippedPage();
    lockPinchZoom(doc);
    lockPinchZoom(doc);
    const content = viewport(doc);
    expect(zoomable(content)).toBe(false);
    expect(content.match(/user-scalable/g)).toHaveLength(1);
    expect(content).toContain('width=device-width');
  });
});
