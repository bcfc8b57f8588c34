// The page's viewport. In a plain browser the page zooms like any web page (index.html), for readers
// who need larger type; inside the native host the screens are laid out to an app's fixed sizes, so
// pinch zoom stays off there, as in any app.

/** Turns pinch zoom off; called once at start inside the native host. */
export function lockPinchZoom(doc: Document = document): void {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta || meta.content.includes('user-scalable=no')) return;
  meta.content = `${meta.content}, maximum-scale=1, user-scalable=no`;
}
