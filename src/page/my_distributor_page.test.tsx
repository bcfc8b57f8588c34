/*
 * Drives the two-tab team screen against a fake server and checks request bodies, tab titles, the
 * drill-down and the rows. The opening helper seeds the preferences, installs the server and hooks
 * the widget classes to catch their states, and only then renders, because states caught later
 * would be missed. Tests then tap members, report scroll ends through the caught states or hold
 * replies back, flush, and read what the server recorded. The server variable is replaced at every
 * opening, and the spies and storage are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { DistributorItemObserver } from '../contest/distributor_item_observer.ts';
import type { ScrollController } from '../platform/scroll.tsx';
import type { StatefulWidget } from '../platform/widget.tsx';
import { FakeServer, type Answer } from '../testing/test_fake_server.ts';
import { renderApp, settle } from '../testing/test_render.tsx';
import { seedPrefs } from '../testing/test_prefs.ts';
import { DataUtils } from '../utils/data_util.ts';
import { MyDistributorPage, type MyDistributorPageState } from './my_distributor_page.tsx';
import { MyDistributorChildPage, type _MyDistributorChildPageState } from './my_distributor_child_page.tsx';
import { MyDistributorChildPage2, type _MyDistributorChildPageState2 } from './my_distributor_child_page2.tsx';

/**
 * Fields may be left out or set to null: left out, the default of `member` stays; null overrides
 * it, which is how a missing count or time is tested.
 */
interface Member {
  userId?: string | null;
  mobile?: string | null;
  childCount?: number | null;
  applyTypeStr?: string | null;
  time?: string | null;
}

/**
 * `extra` is spread last and wins, so member(3, { childCount: null }) keeps userId m3 and phone
 * 138****0003 but has no count. The number is appended unpadded: member 11 gets 138****00011,
 * which a whole-text match keeps apart from member 1's 138****0001.
 */
const member = (n: number, extra: Member = {}): Member => ({ userId: `m${n}`, mobile: `138****000${n}`, applyTypeStr: '普通会员', time: '2026-12-01', childCount: 0, ...extra });
/**
 * `total` is independent of `rows`: TEAM sends 14 with three rows, so a title showing 14 must come
 * from the reply's total and not from counting rows.
 */
const page = (total: number, rows: Member[]) => ({ msg: '请求成功', status: 1, data: { total, startPage: 1, endPage: 2, footer: null, rows } });

/** The members below each user id, by request type ("1" direct, "2" indirect). */
const TEAM: Record<string, Answer> = {
  '1001/1': page(14, [member(1, { childCount: 3 }), member(2), member(3, { childCount: null })]),
  '1001/2': page(23, [member(11), member(12)]),
  'm1/1': page(3, [member(21), member(22), member(23)]),
};

let server: FakeServer;

/**
 * The key joins user id and type, so a drill-down into m1 looks up "m1/1". The page number is not
 * part of it: page 2 gets the same rows again. An unlisted pair, such as "null/1", gets an empty
 * page with total 0.
 */
const seeded = (form: URLSearchParams): Answer => TEAM[`${form.get('userId')}/${form.get('type')}`] ?? page(0, []);

/** The state the widget class creates next (the latest one). */
function caught<S>(cls: { prototype: StatefulWidget }): () => S {
  // Filled when the widget creates its state, so the returned getter can be made before rendering
  // but gives undefined if called that early.
  let state: S | undefined;
  // Taken before the spy replaces the method; looked up inside the mock, it would be the mock
  // itself and recurse.
  const create = cls.prototype.createState;
  vi.spyOn(cls.prototype, 'createState').mockImplementation(function (this: StatefulWidget) {
    return (state = create.call(this) as S) as never;
  });
  return () => state!;
}

interface Opening {
  prefs?: Record<string, string>;
  index?: number;
  answer?: (form: URLSearchParams) => Answer | Promise<Answer>;
}

/**
 * Defaults apply only to undefined: a case without `prefs` runs as user 1001, while an explicit {}
 * leaves no stored id.
 */
async function openTeam({ prefs = { userId: '1001' }, index, answer = seeded }: Opening = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  seedPrefs(localStorage, prefs);
  DataUtils.debugReset();
  server = new FakeServer().on('app/user/myChildList', (_q: URLSearchParams, _p: string, form: URLSearchParams) => answer(form));
  server.install();
  const states = {
    page: caught<MyDistributorPageState>(MyDistributorPage),
    direct: caught<_MyDistributorChildPageState>(MyDistributorChildPage),
    indirect: caught<_MyDistributorChildPageState2>(MyDistributorChildPage2),
  };
  const app = renderApp(new MyDistributorPage(index));
  await flush();
  return { app, ...states };
}

/**
 * Settles several times because a load is a chain of awaits: the stored user id, the request, then
 * its reply.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) await settle();
}

const bodies = () => server.requests('app/user/myChildList').map((s) => s.body);
const titles = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selectedTitle = () => screen.getByRole('tab', { selected: true }).textContent;

/** Reports a scroll event at the end of a list, as the scroll view would. */
function arriveAtEnd(controller: ScrollController): void {
  // Position and extent are faked to the same value so that the list finds itself at its end; the
  // overrides last until the mocks are restored.
  vi.spyOn(controller, 'pixels', 'get').mockReturnValue(5000);
  vi.spyOn(controller, 'maxScrollExtent', 'get').mockReturnValue(5000);
  vi.spyOn(controller, 'atEnd', 'get').mockReturnValue(true);
  act(() => controller._notify());
}

/** Taps the member whose phone is shown. */
const tapMember = (mobile: string) => act(() => fireEvent.click(screen.getByText(mobile)));

afterEach(() => {
  cleanup();
  localStorage.clear();
  // Puts the real createState back; otherwise the next `caught` would take the old spy for the
  // original.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

type Opened = Awaited<ReturnType<typeof openTeam>>;

describe('MyDistributorPage requests', () => {
  it.each<{ name: string; prefs?: Record<string, string>; run?: (s: Opened) => Promise<void>; sent: string[] }>([
    { name: 'both lists at once: the direct and the own indirect members', sent: ['userId=1001&type=1&pageNo=1', 'userId=1001&type=2&pageNo=1'] },
    { name: 'with no stored user id, the text "null"', prefs: {}, sent: ['userId=null&type=1&pageNo=1', 'userId=null&type=2&pageNo=1'] },
    {
      name: 'the next pages of both lists',
      run: async (s) => {
        arriveAtEnd(s.direct().list.scroll);
        arriveAtEnd(s.indirect().list.scroll);
        await flush();
      },
      sent: ['userId=1001&type=1&pageNo=2', 'userId=1001&type=2&pageNo=2'],
    },
    {
      name: 'a drill-down, then its next page',
      // The drilled-down list asks with type 1 and the member's id, unlike the user's own indirect
      // list with type 2. The page 2 request proves that the id survives after the screen has
      // cleared its pending copy.
      run: async (s) => {
        await tapMember('138****0001');
        await flush();
        arriveAtEnd(s.indirect().list.scroll);
        await flush();
      },
      sent: ['userId=m1&type=1&pageNo=1', 'userId=m1&type=1&pageNo=2'],
    },
  ])('$name', async ({ prefs, run, sent }) => {
    const s = await openTeam({ prefs });
    const before = bodies().length;
    await run?.(s);
    // With a `run`, only the requests made after opening count; without one, the opening requests
    // themselves are compared.
    expect(run ? bodies().slice(before) : bodies()).toEqual(sent);
  });

  // The first two rows fail the check for members of their own (0 and null); the third is built
  // without a tap handler. It can be found while the first tab is selected because both lists stay
  // mounted.
  it.each([
    ['a member with no members of their own', '138****0002'],
    ['a member whose count is unset', '138****0003'],
    ['a member of the indirect list', '138****00011'],
  ])('a tap on %s asks for nothing', async (_name, mobile) => {
    const s = await openTeam();
    await tapMember(mobile);
    await flush();
    expect(bodies()).toHaveLength(2);
    expect(s.page().currentTab).toBe(0);
  });
});

describe('MyDistributorPage titles and drill-down', () => {
  it('carry 0 until the replies come, then each reply’s total', async () => {
    const replies: Array<() => void> = [];
    await openTeam({ answer: (form) => new Promise((resolve) => replies.push(() => resolve(seeded(form)))) });
    expect(titles()).toEqual(['直属成员(0)', '非直属成员(0)']);
    // Index 1 is the indirect list's request. Answering it first shows that each total lands in
    // its own title and leaves the other unchanged.
    act(() => replies[1]());
    await flush();
    expect(titles()).toEqual(['直属成员(0)', '非直属成员(23)']);
    act(() => replies[0]());
    await flush();
    expect(titles()).toEqual(['直属成员(14)', '非直属成员(23)']);
  });

  it('a drill-down shows the second tab with the member’s members and total, handed over once', async () => {
    const s = await openTeam();
    expect(s.indirect().rows.map((r) => r.userId)).toEqual(['m11', 'm12']);
    await tapMember('138****0001');
    await flush();
    expect(titles()).toEqual(['直属成员(14)', '非直属成员(3)']);
    expect(selectedTitle()).toBe('非直属成员(3)');
    expect(s.indirect().rows.map((r) => r.userId)).toEqual(['m21', 'm22', 'm23']);
    // The list calls the screen's reset before it reloads, so the screen has nothing pending while
    // the list keeps m1 for later pages.
    expect([s.page().memberId, s.indirect().memberId]).toEqual([null, 'm1']);
    // Switching tabs reloads nothing and keeps the member's list.
    act(() => fireEvent.click(screen.getByRole('tab', { name: '直属成员(14)' })));
    act(() => fireEvent.click(screen.getByRole('tab', { name: '非直属成员(3)' })));
    await flush();
    // Two opening requests plus the drill-down's one.
    expect(bodies()).toHaveLength(3);
  });

  it('opened on index 1 shows the indirect tab first, both lists loading at once', async () => {
    const s = await openTeam({ index: 1 });
    expect(s.page().currentTab).toBe(1);
    expect(selectedTitle()).toBe('非直属成员(23)');
    expect(bodies()).toHaveLength(2);
  });

  it('the process-wide observer does not reach the lists: only the screen’s own hand-over does', async () => {
    const s = await openTeam();
    act(() => DistributorItemObserver.getInstance().onItemChange('m1'));
    await flush();
    expect(bodies()).toHaveLength(2);
    expect(s.indirect().memberId).toBeNull();
  });
});

describe('MyDistributorPage rows and failures', () => {
  it.each<[string, Member, string, string | null, string]>([
    ['a member with 3 members shows the hint', member(1, { childCount: 3 }), '138****0001', '推荐3人>', '2026-12-01'],
    ['a member with none shows no hint', member(2, { childCount: 0 }), '138****0002', null, '2026-12-01'],
    ['a member without a count shows no hint', member(3, { childCount: null }), '138****0003', null, '2026-12-01'],
    ['a member without time shows the default date', member(4, { time: null }), '138****0004', null, '2018-10-11'],
  ])('%s', async (_name, row, mobile, hint, time) => {
    // Only the direct list gets the row; in both lists the phone would match twice and getByText
    // would throw.
    await openTeam({ answer: (form) => (form.get('type') === '1' ? page(1, [row]) : page(0, [])) });
    const card = screen.getByText(mobile).closest('[data-testid="member-row"]') as HTMLElement;
    expect(card.querySelector('[data-testid="member-hint"]')?.textContent ?? null).toBe(hint);
    expect(card.textContent).toContain(time);
  });

  it('a refused first page shows the load error; its "刷新" asks again and shows the rows', async () => {
    let refuse = true;
    const s = await openTeam({ answer: (form) => (refuse && form.get('type') === '1' ? { msg: '系统繁忙', status: 0 } : seeded(form)) });
    const view = screen.getByTestId('direct-members');
    expect(view.querySelector('[data-testid="data-load-error"]')).not.toBeNull();
    // A refused reply carries no total, so the direct title stays at 0 while the indirect list
    // loads normally.
    expect(titles()).toEqual(['直属成员(0)', '非直属成员(23)']);
    // The flag is read at each request, so it must change before the tap.
    refuse = false;
    act(() => fireEvent.click(screen.getByText('刷新')));
    await flush();
    expect(s.direct().rows).toHaveLength(3);
    expect(bodies().filter((b) => b?.includes('type=1'))).toEqual(['userId=1001&type=1&pageNo=1', 'userId=1001&type=1&pageNo=1']);
    await waitFor(() => expect(titles()).toEqual(['直属成员(14)', '非直属成员(23)']));
  });
});
