// The link parameters of a push notice, read from its "pushParams" JSON text. Parsing never throws:
// a malformed text gives the fields read so far and one log line.

import { decodeJson } from '../../platform/json_reader.ts';
import { Log } from '../../utils/log.ts';

class ParseFailure extends Error {}

function readObject(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') throw new ParseFailure();
  const value = decodeJson(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new ParseFailure();
  return value as Record<string, unknown>;
}

/** A text field: absent or null leaves it empty; any other kind is a failure. */
function readText(json: Record<string, unknown>, key: string): string | null {
  if (!Object.hasOwn(json, key)) return null;
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new ParseFailure();
  return value;
}

function parse(name: string, text: unknown, read: (json: Record<string, unknown>) => void): void {
  try {
    read(readObject(text));
  } catch {
    Log.i(`数据解析错误--->${name}.fromJson`);
  }
}

export class PushParams {
  /** "订单编号", the order number. */
  orderId: string | null = null;

  static fromJson(text: unknown): PushParams {
    const p = new PushParams();
    parse('PushParams', text, (json) => {
      p.orderId = readText(json, '订单编号');
    });
    return p;
  }
}

export class ShopParams {
  /** The goods detail's `id`, as the JSON holds it. */
  id: unknown = null;
  /** The Taobao item id. */
  numIid: string | null = null;

  static fromJson(text: unknown): ShopParams {
    const p = new ShopParams();
    parse('ShopParams', text, (json) => {
      p.id = Object.hasOwn(json, 'id') ? json.id : null;
      p.numIid = readText(json, 'numIid');
    });
    return p;
  }
}

export class ActivityParams {
  /** The address of the activity web page. */
  pushUrl: string | null = null;

  static fromJson(text: unknown): ActivityParams {
    const p = new ActivityParams();
    parse('ActivityParams', text, (json) => {
      p.pushUrl = readText(json, 'pushUrl');
    });
    return p;
  }
}
