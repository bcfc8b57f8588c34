// What the monkey reads of the page, each run inside the page (so each function is whole on its own):
// the tappable elements, fields and scroll views of the top screen, whatever screen that is, and the
// page's health after an event.

export interface Spot {
  x: number;
  y: number;
  label: string;
}

export interface Area extends Spot {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Targets {
  taps: Spot[];
  fields: Spot[];
  scrollers: Area[];
}

export interface Health {
  /** Screens and dialogs on the navigator's stack. */
  routes: number;
  dialogs: number;
  /** The top screen draws nothing: no text, picture, frame, field or spinner on screen. */
  blank: boolean;
  /** What the top screen is, for the log. */
  top: string;
  homeShell: boolean;
  focused: string;
}

/**
 * The top route's tappable elements (buttons, links, fields, tabs, options, and any element the app
 * gave a tap or touch handler), its fields and its scroll views, each where a finger would touch it:
 * the point must hit the element itself, not something drawn over it.
 */
export function findTargets(): Targets {
  const routes = document.querySelectorAll('#root [data-route]');
  // A dialog drawn over every route (the browser's stand-in of another app's screen) is the top.
  const over = document.querySelector<HTMLElement>('#root > [role="dialog"]:not([data-route])');
  const top = over ?? (routes[routes.length - 1] as HTMLElement | undefined);
  const out: Targets = { taps: [], fields: [], scrollers: [] };
  if (!top) return out;
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const TAP_ROLES = new Set(['button', 'tab', 'option', 'link', 'checkbox', 'switch', 'menuitem', 'radio']);
  const TAP_PROPS = ['onClick', 'onPointerDown', 'onPointerUp', 'onMouseDown', 'onMouseUp', 'onTouchStart', 'onTouchEnd'];
  const DRAG_PROPS = ['onTouchStart', 'onTouchMove', 'onPointerDown', 'onPointerMove'];
  const reactProps = (el: Element): Record<string, unknown> | undefined => {
    for (const key of Object.keys(el)) if (key.startsWith('__reactProps$')) return (el as unknown as Record<string, Record<string, unknown>>)[key];
    return undefined;
  };
  const label = (el: HTMLElement): string => {
    const id = el.dataset.testid ? `[${el.dataset.testid}]` : '';
    const aria = el.getAttribute('aria-label');
    const text = (el.innerText || (el as HTMLInputElement).placeholder || '').replace(/\s+/g, ' ').trim().slice(0, 14);
    return `${el.tagName.toLowerCase()}${id}${aria ? `(${aria})` : ''}${text ? ` "${text}"` : ''}`;
  };
  const visibleBox = (el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, vw);
    const topEdge = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, vh);
    if (right - left < 2 || bottom - topEdge < 2) return null;
    return { left, top: topEdge, width: right - left, height: bottom - topEdge };
  };
  const touchable = (el: HTMLElement, x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  for (const el of top.querySelectorAll<HTMLElement>('*')) {
    if (el.closest('[inert]')) continue;
    const props = reactProps(el);
    const tag = el.tagName;
    const isField = (tag === 'INPUT' && !['hidden', 'checkbox', 'radio', 'file', 'button', 'submit'].includes((el as HTMLInputElement).type)) || tag === 'TEXTAREA' || el.isContentEditable;
    const isTap =
      isField ||
      tag === 'BUTTON' ||
      (tag === 'A' && el.hasAttribute('href')) ||
      tag === 'SELECT' ||
      tag === 'LABEL' ||
      tag === 'INPUT' ||
      TAP_ROLES.has(el.getAttribute('role') ?? '') ||
      el.tabIndex >= 0 ||
      (props !== undefined && TAP_PROPS.some((p) => typeof props[p] === 'function'));
    const overflows = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
    const drags = props !== undefined && DRAG_PROPS.some((p) => typeof props[p] === 'function');
    if (!isTap && !overflows && !drags) continue;
    // Styles are read only for the few elements that may be targets: reading them is the slow part.
    const style = getComputedStyle(el);
    const scrolls =
      drags ||
      ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1) ||
      ((style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1);
    if (!isTap && !scrolls) continue;
    if (style.visibility === 'hidden' || (el as HTMLButtonElement).disabled) continue;
    const box = visibleBox(el);
    if (!box) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (isTap && touchable(el, x, y)) {
      const spot = { x, y, label: label(el) };
      out.taps.push(spot);
      if (isField) out.fields.push(spot);
    }
    if (scrolls) out.scrollers.push({ ...box, x, y, label: label(el) });
  }
  return out;
}

/** The page after an event: the stack, and whether the top screen draws anything at all. */
export function readHealth(): Health {
  const routes = [...document.querySelectorAll<HTMLElement>('#root [data-route]')];
  const pages = routes.filter((r) => r.dataset.route === 'page');
  const topPage = pages[pages.length - 1];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const draws = (root: HTMLElement | undefined): boolean => {
    if (!root) return false;
    const onScreen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < vw && r.top < vh;
    };
    for (const el of root.querySelectorAll('img, svg, canvas, iframe, video, input, textarea, [role="progressbar"]')) if (onScreen(el)) return true;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || !node.parentElement) continue;
      if (onScreen(node.parentElement) && getComputedStyle(node.parentElement).visibility !== 'hidden') return true;
    }
    return false;
  };
  const top = routes[routes.length - 1];
  // The screen's name: the first named element of the top route that is shown (a shell's hidden tabs are not).
  const named = top && [...top.querySelectorAll<HTMLElement>('[data-screen], [data-testid]')].find((el) => {
      const r = el.getBoundingClientRect();
      return el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && r.width > 0 && r.right > 0 && r.left < vw;
    });
  const active = document.activeElement as HTMLElement | null;
  const over = document.querySelector<HTMLElement>('#root > [role="dialog"]:not([data-route])');
  return {
    routes: routes.length,
    dialogs: routes.length - pages.length,
    blank: !draws(topPage),
    top: over ? over.dataset.testid ?? 'dialog over the routes' : named ? named.dataset.screen ?? named.dataset.testid ?? '' : (top?.dataset.route ?? 'nothing'),
    homeShell: routes.length === 1 && document.querySelector('[data-testid="bottom-bar"]') !== null && over === null,
    focused: active && active !== document.body ? active.tagName.toLowerCase() : '',
  };
}
