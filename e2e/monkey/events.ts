// The monkey's events, drawn from the random stream alone: an event never looks at the page while it
// is drawn (it carries fractions that pick a target once it runs), so a seed gives the same events
// however the page answered, and a run replays from its seed.

import type { Fault } from '../../mock-server/server.ts';
import { drawText, textLabel, type TextKind } from './texts.ts';
import type { MonkeyRandom } from './random.ts';

export type TapStyle = 'quick' | 'press' | 'double';

export type MonkeyEvent =
  /** A tap on a tappable element of the top screen (`pick` chooses it), or at a point of the screen. */
  | { kind: 'tap'; on: 'element' | 'point' | 'field'; pick: number; x: number; y: number; style: TapStyle }
  /** A finger moved along one axis with some drift across it; on a scroll view (`pick`) or anywhere. */
  | { kind: 'swipe'; axis: 'x' | 'y'; onScroller: boolean; pick: number; x: number; y: number; distance: number; drift: number; steps: number; frameMs: number }
  /** A finger pulling a scroll view down from near its top edge. */
  | { kind: 'pull'; pick: number; distance: number; drift: number; steps: number; frameMs: number }
  | { kind: 'back'; via: 'key' | 'history' }
  /** Text typed into the field that has the focus (one is tapped first when none has). */
  | { kind: 'type'; text: string; textKind: TextKind; how: 'insert' | 'keys' | 'command'; then: 'none' | 'Enter' | 'Backspace' | 'clear'; pick: number }
  /** A call of the native host raised to the app through the test hooks. */
  | { kind: 'host'; word: string; method: string; args: unknown; clipboard?: string; label: string }
  | { kind: 'pause'; ms: number };

/** Orders for the stand-in server over one stretch of events: which requests fail, and how. */
export interface FaultOrder {
  /** Picks one of the paths the app has asked so far; `whole` fails every path instead. */
  pick: number;
  whole: boolean;
  fault: Fault;
}

export type FaultPlan = { kind: 'none' } | { kind: 'server'; orders: FaultOrder[] } | { kind: 'offline' };

export interface DrawContext {
  /** Goods ids the stand-in server knows. */
  goodsIds: readonly string[];
}

export function drawEvent(random: MonkeyRandom, context: DrawContext): MonkeyEvent {
  const kind = random.weighted<MonkeyEvent['kind']>([
    ['tap', 44],
    ['swipe', 22],
    ['pull', 5],
    ['back', 9],
    ['type', 9],
    ['host', 8],
    ['pause', 2],
  ]);
  switch (kind) {
    case 'tap':
      return {
        kind,
        on: random.weighted([
          ['element', 75],
          ['point', 20],
          ['field', 5],
        ] as const),
        pick: random.fraction(),
        x: random.fraction(),
        y: random.fraction(),
        style: random.weighted([
          ['quick', 85],
          ['double', 10],
          ['press', 5],
        ] as const),
      };
    case 'swipe': {
      const axis = random.chance(0.45) ? 'x' : 'y';
      const sign = random.chance(axis === 'y' ? 0.7 : 0.5) ? -1 : 1;
      return {
        kind,
        axis,
        onScroller: random.chance(0.7),
        pick: random.fraction(),
        x: random.fraction(),
        y: random.fraction(),
        distance: sign * random.int(40, axis === 'x' ? 320 : 640),
        drift: random.int(-24, 24),
        steps: random.int(3, 12),
        frameMs: random.pick([0, 8, 16]),
      };
    }
    case 'pull':
      return { kind, pick: random.fraction(), distance: random.int(60, 360), drift: random.int(-20, 20), steps: random.int(4, 16), frameMs: random.pick([0, 16]) };
    case 'back':
      return { kind, via: random.chance(0.8) ? 'key' : 'history' };
    case 'type': {
      const { kind: textKind, text } = drawText(random);
      return {
        kind,
        text,
        textKind,
        how: random.weighted([
          ['insert', 60],
          ['keys', 15],
          ['command', 25],
        ] as const),
        then: random.weighted([
          ['none', 50],
          ['Enter', 30],
          ['Backspace', 10],
          ['clear', 10],
        ] as const),
        pick: random.fraction(),
      };
    }
    case 'host':
      return drawHostEvent(random, context);
    case 'pause':
      return { kind, ms: random.int(200, 1_500) };
  }
}

/** What the events of a stretch face from the server: most stretches a working server. */
export function drawFaultPlan(random: MonkeyRandom): FaultPlan {
  const kind = random.weighted([
    ['none', 70],
    ['server', 25],
    ['offline', 5],
  ] as const);
  if (kind !== 'server') return { kind };
  const orders = Array.from({ length: random.int(1, 3) }, (): FaultOrder => ({ pick: random.fraction(), whole: random.chance(0.15), fault: drawFault(random) }));
  return { kind, orders };
}

const MALFORMED_BODIES: unknown[] = [
  {},
  [],
  null,
  'text',
  { status: '1', msg: 1, data: 'oops' },
  { status: 1, data: null },
  { status: 1, data: { rows: 'none', total: '12' } },
  { total: '12', startPage: 1, endPage: 1, footer: null, rows: 'none' },
  { rows: [{}, null, 5], total: 3 },
  { status: 0, msg: '<b>服务繁忙</b>' },
  { isOpen: 'maybe' },
];

function drawFault(random: MonkeyRandom): Fault {
  const times = random.chance(0.5) ? undefined : random.int(1, 4);
  const kind = random.weighted([
    ['status', 30],
    ['notjson', 15],
    ['slow', 30],
    ['hang', 5],
    ['malformed', 20],
  ] as const);
  switch (kind) {
    case 'status':
      return { kind, status: random.pick([500, 502, 503, 404, 401, 403]), times };
    case 'slow':
      return { kind, delayMs: random.int(200, 5_000), times };
    case 'hang':
      return { kind, times: random.int(1, 2) };
    case 'malformed':
      return { kind, body: random.pick(MALFORMED_BODIES), times };
    case 'notjson':
      return { kind, times };
  }
}

/** The web pages a push notice may name: the stand-in's own, and addresses the app must refuse. */
const PUSH_URLS = [
  'h5/activity.html',
  'privacy/tavrin.html',
  '/h5/activity.html',
  'h5/missing.html',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'http://other.example/act',
  'file:///etc/passwd',
  '',
];

function drawHostEvent(random: MonkeyRandom, { goodsIds }: DrawContext): MonkeyEvent {
  const goodsId = () => (random.chance(0.8) ? random.pick(goodsIds) : random.pick(['0', '', '-1', '99999999999999999999', drawText(random).text]));
  const which = random.weighted([
    ['resume', 22],
    ['notice', 30],
    ['goodsDetail', 8],
    ['wechat', 12],
    ['poster', 14],
    ['picture', 6],
    ['pictureSaved', 3],
    ['notAMap', 5],
  ] as const);
  switch (which) {
    case 'resume': {
      const { kind, text } = drawText(random);
      const data = random.chance(0.15) ? random.pick(['', null, 5]) : text;
      return { kind: 'host', word: 'push', method: 'onResume', args: { data }, clipboard: typeof data === 'string' ? data : undefined, label: `resume with ${typeof data === 'string' ? textLabel(kind, data) : JSON.stringify(data)}` };
    }
    case 'notice': {
      const linkType = random.weighted<unknown>([
        [1, 10],
        [2, 10],
        [3, 10],
        [5, 10],
        [999, 14],
        [1000, 14],
        [4, 3],
        [0, 2],
        [6, 2],
        ['2', 2],
        [2.5, 1],
        [null, 1],
      ]);
      const params = (): unknown => {
        switch (linkType) {
          case 2:
            return { 订单编号: random.chance(0.8) ? String(random.int(1e9, 2e9)) : drawText(random).text };
          case 999:
            return { pushUrl: random.pick(PUSH_URLS) };
          case 1000:
            return { id: random.int(0, 99), numIid: goodsId() };
          default:
            return {};
        }
      };
      const pushParams = random.chance(0.1) ? random.pick(['', 'not json', '[]', 'null', '"text"', '{"pushUrl":5,"numIid":null}']) : JSON.stringify(params());
      return { kind: 'host', word: 'push', method: 'onNotify', args: { linkType, pushParams }, label: `push notice ${JSON.stringify(linkType)} ${pushParams.slice(0, 60)}` };
    }
    case 'goodsDetail': {
      const id = goodsId();
      return { kind: 'host', word: 'push', method: 'toGoodsDetail', args: { id }, label: `goods detail asked for ${JSON.stringify(id.slice(0, 24))}` };
    }
    case 'wechat': {
      const type = random.pick(['1', '1', '0', 1, '', null]);
      const uid = random.chance(0.8) ? `wx-union-${random.int(1, 9_999)}` : drawText(random).text;
      return { kind: 'host', word: 'share', method: 'onReturn', args: { type, uid }, label: `WeChat answer type ${JSON.stringify(type)}` };
    }
    case 'poster': {
      const flag = random.pick<unknown>([10, 0, 4, 10, 0, 4, 7, '10', null]);
      // The host's own pictures: one in memory (the browser's), a file of a phone's app, none.
      const path = random.pick(['blob', 'blob', 'images/logo.jpg', '/data/user/0/com.helan.life/cache/poster.png', '']);
      return { kind: 'host', word: 'image', method: 'onSynthetic', args: { flag, path }, label: `poster flag ${JSON.stringify(flag)} at ${path || '""'}` };
    }
    case 'picture':
      return { kind: 'host', word: 'image', method: 'onReturn', args: { path: 'blob', data: '' }, label: 'picture taken' };
    case 'pictureSaved':
      return { kind: 'host', word: 'image', method: 'onNotify', args: { type: 1 }, label: 'picture saved' };
    case 'notAMap': {
      const [word, method] = random.pick([
        ['push', 'onNotify'],
        ['push', 'onResume'],
        ['share', 'onReturn'],
        ['image', 'onSynthetic'],
      ] as const);
      const args = random.pick<unknown>([null, 'text', [1, 2], 5, true]);
      return { kind: 'host', word, method, args, label: `${word} ${method} with ${JSON.stringify(args)}` };
    }
  }
}

/** One line of the event log for an event as drawn. */
export function eventLabel(event: MonkeyEvent): string {
  switch (event.kind) {
    case 'tap':
      return `tap ${event.style} on ${event.on} (pick ${event.pick}, at ${event.x},${event.y})`;
    case 'swipe':
      return `swipe ${event.axis} ${event.distance}px drift ${event.drift} in ${event.steps} steps${event.onScroller ? ` on scroller ${event.pick}` : ` at ${event.x},${event.y}`}`;
    case 'pull':
      return `pull ${event.distance}px drift ${event.drift} in ${event.steps} steps on scroller ${event.pick}`;
    case 'back':
      return `back by ${event.via}`;
    case 'type':
      return `type ${textLabel(event.textKind, event.text)} by ${event.how}, then ${event.then}`;
    case 'host':
      return `host: ${event.label}`;
    case 'pause':
      return `pause ${event.ms} ms`;
  }
}
