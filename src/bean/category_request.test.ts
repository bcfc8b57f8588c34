// @vitest-environment node
// The category child's failure, thrown inside a request's success callback, reaches the request's
// error callback as 2.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { NetUtils } from '../net/net_util.ts';
import { getShopChannelItmesBeanList, type ShopChannelItmesBean } from './channel_bean.ts';

/**
 * Keyed by request path. Reply 2 fails at its second element, where "status" is the number 1 and a
 * bool is expected; the first element is good, so the reply shows that one bad child loses the
 * whole list. Reply 3 fails on its null element.
 */
const REPLIES: Record<string, string> = {
  '/app/cate/children/1': '[{"id":1,"pid":1,"cateId":101,"name":"连衣裙","fid":1,"spid":"1|","ordid":1,"status":true,"picPath":"/c.png","isParent":0,"url":null}]',
  '/app/cate/children/2': '[{"id":1,"pid":1,"cateId":101,"name":"连衣裙"},{"id":2,"status":1}]',
  '/app/cate/children/3': '[null]',
};

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(REPLIES[request.url ?? ''] ?? '[]');
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

async function request(type: number) {
  let children: ShopChannelItmesBean[] | null = null;
  const errors: number[] = [];
  await NetUtils.get2(`${base}app/cate/children/${type}`, (json) => {
    // The assignment happens only if the list function returns; when it throws, `children` keeps
    // its null.
    children = getShopChannelItmesBeanList(json);
  }, { errorCallback: (code) => errors.push(code) });
  // The cast is needed because TypeScript does not follow the assignment inside the callback and
  // still takes `children` for null.
  return { children: children as ShopChannelItmesBean[] | null, errors };
}

describe('the category children request', () => {
  it('delivers the children of a good reply', async () => {
    const { children, errors } = await request(1);
    expect(children?.map((c) => c.name)).toEqual(['连衣裙']);
    expect(errors).toEqual([]);
  });

  it.each([2, 3])('reports 2 when a child fails (reply %i), with no list and no failure line', async (type) => {
    const lines: string[] = [];
    const original = console.log;
    console.log = (line: unknown) => lines.push(String(line));
    try {
      const { children, errors } = await request(type);
      expect(children).toBeNull();
      // An exact match: the error callback ran once, with 2.
      expect(errors).toEqual([2]);
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the replacement in
      // place for later code.
      console.log = original;
    }
    expect(lines.filter((l) => l.startsWith('数据解析错误'))).toEqual([]);
  });
});
