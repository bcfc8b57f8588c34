// The texts the monkey types into fields and hands over as clipboard text: what people paste into a
// shopping app, and what breaks text handling.

import type { MonkeyRandom } from './random.ts';

const WORDS = ['连衣裙', '羽绒服', '男士短袖', '口红', '纸巾', '猫粮', '蓝牙耳机', '加厚', '9.9包邮', '手机壳', '零食大礼包', '运动鞋'];

/** A lone high surrogate: half a character, as a broken paste or a cut emoji leaves it. */
export const LONE_SURROGATE = '\uD83D';

const EMOJI = ['😀', '👍🏽', '👨‍👩‍👧‍👦', '🇨🇳', '❤️', '🛍️', '🧧', '1️⃣'];

const MARKUP = [
  '<img src=x onerror=alert(1)>',
  '<script>alert("x")</script>',
  '"><svg onload=alert(1)>',
  '&lt;b&gt;粗体&lt;/b&gt; &amp;',
  "' OR '1'='1",
  '${7*7}{{7*7}}',
  'javascript:alert(1)',
  '../../etc/passwd',
];

const ODD = [
  '',
  '   ',
  '\n\n',
  '\t换行\r\n后',
  '\u200B\u200D\uFEFF',
  'مرحبا עברית',
  'Ｆｕｌｌ　ｗｉｄｔｈ　１２３',
  '13800138000',
  '0',
  '-1',
  '1e309',
  'null',
  '【淘宝】复制这条信息￥AbCd1234￥后打开👉手淘👈',
  'https://m.tb.cn/h.UxYz?tk=AbCd',
];

export type TextKind = 'chinese' | 'emoji' | 'surrogate' | 'long' | 'markup' | 'odd' | 'any';

export function drawText(random: MonkeyRandom): { kind: TextKind; text: string } {
  const kind = random.weighted<TextKind>([
    ['chinese', 30],
    ['emoji', 12],
    ['surrogate', 8],
    ['long', 6],
    ['markup', 14],
    ['odd', 15],
    ['any', 15],
  ]);
  switch (kind) {
    case 'chinese': {
      const n = random.int(1, 3);
      return { kind, text: Array.from({ length: n }, () => random.pick(WORDS)).join(random.pick(['', ' ', '，'])) };
    }
    case 'emoji':
      return { kind, text: `${random.pick(WORDS)}${random.pick(EMOJI)}${random.pick(EMOJI)}` };
    case 'surrogate':
      return { kind, text: random.chance(0.5) ? `${random.pick(WORDS)}${LONE_SURROGATE}` : LONE_SURROGATE };
    case 'long': {
      const length = random.pick([300, 2_000, 10_000]);
      return { kind, text: random.pick(WORDS).repeat(Math.ceil(length / 3)).slice(0, length) };
    }
    case 'markup':
      return { kind, text: random.pick(MARKUP) };
    case 'odd':
      return { kind, text: random.pick(ODD) };
    case 'any':
      return { kind, text: random.anyText(24) };
  }
}

/** A short form of a text for the event log: its kind, length and opening characters. */
export function textLabel(kind: TextKind, text: string): string {
  const opening = JSON.stringify(text.slice(0, 16));
  return `${kind} ${text.length} chars ${opening}${text.length > 16 ? '…' : ''}`;
}
