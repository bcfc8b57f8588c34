/*
 * Drives a paged list through scripted scrolls, taps and replies, then checks which pages it asked
 * for and what it shows. The test screen parks the resolver of each request in `asked`, so a
 * script can answer requests in any order, by index. Creating the screen's state publishes it in a
 * module variable that the steps read, so the screen must be rendered before a step runs. The last
 * block leaves the screen out and checks the request helpers against a fake server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { renderApp, settle } from '../testing/test_render.tsx';
import { LoadState } from './layout.tsx';
import { PagedList, getPage, postPage, type PageOf, type PageReply } from './paged_list.tsx';
import { FakeServer, httpError } from '../testing/test_fake_server.ts';

interface Asked {
  page: number;
  answer: (reply: PageReply<number>) => void;
}

class ListScreen extends StatefulWidget {
  createState(): ListScreenState {
    return (screenState = new ListScreenState());
  }
}

class ListScreenState extends State<ListScreen> {
  readonly asked: Asked[] = [];
  readonly list: PagedList<number> = new PagedList(this, {
    // The promise stays pending until a script calls `answer`, which is how a page is kept under
    // way. An entry's index is the order of asking, not the page number: a restart adds a second
    // entry for page 1.
    request: (page) => new Promise((answer) => this.asked.push({ page, answer })),
    isLastPage: (rows) => rows.includes(LAST),
  });

  override initState(): void {
    this.list.start();
  }

  build(context: BuildContext): ReactNode {
    // A nullish `stateView` lets the rows through; otherwise the state's view takes their place
    // and no `rows` element is rendered.
    return (
      this.list.stateView(context, { testId: 'list' }) ??
      this.list.view({ testId: 'list', children: <p data-testid="rows">{this.list.rows.join(',')}</p> })
    );
  }
}

/** A row that marks its page as the last one. */
const LAST = 999;

/**
 * Replaced each time a screen creates its state, so it refers to the screen rendered last.
 */
let screenState: ListScreenState;

/** One step of a script: what the user does, or which request answers how. */
type Step =
  | ['end'] // scrolls to the end (from away from it)
  | ['stay'] // another scroll event at the end, without leaving it
  | ['restart']
  | ['refresh'] // taps "刷新"
  | ['rows', number, number[]] // request #n answers with rows
  | ['fail', number, number] // request #n fails with a code
  | ['nothing', number]; // request #n brings a reply the list ignores

/**
 * The scripted end position. It grows by 1000 with each `end` step, as if the list had become
 * longer, and stays put for `stay`.
 */
let extent = 0;

/**
 * Replaces the controller's position getters, so the position comes from the script and not from
 * layout. The getters must be in place before `_notify`, since listeners read them when told;
 * `act` flushes the updates this causes.
 */
function scrollEvent(atEnd: boolean): void {
  const controller = screenState.list.scroll;
  vi.spyOn(controller, 'pixels', 'get').mockReturnValue(atEnd ? extent : 0);
  vi.spyOn(controller, 'maxScrollExtent', 'get').mockReturnValue(extent);
  vi.spyOn(controller, 'atEnd', 'get').mockReturnValue(atEnd);
  act(() => controller._notify());
}

/**
 * Settles after the first render and after each step, so a reply is applied and rendered before
 * the next step acts. A step can answer only a request that has already been made, or the index
 * finds nothing and the test throws.
 */
async function run(steps: Step[]): Promise<void> {
  renderApp(new ListScreen());
  await settle();
  for (const step of steps) {
    switch (step[0]) {
      case 'end':
        // Leaves the end before arriving at the new one. From extent 1000 the list reports
        // position 0, then 2000 of 2000; `stay` sends just an event at the unchanged end.
        scrollEvent(false);
        extent += 1000;
        scrollEvent(true);
        break;
      case 'stay':
        scrollEvent(true);
        break;
      case 'restart':
        act(() => screenState.list.restart());
        break;
      case 'refresh':
        // `getByText` throws unless exactly one "刷新" is on screen, so this step also checks that a
        // single retry is offered.
        fireEvent.click(screen.getByText('刷新'));
        break;
      case 'rows':
        screenState.asked[step[1]].answer({ rows: step[2] });
        break;
      case 'fail':
        screenState.asked[step[1]].answer({ error: step[2] });
        break;
      case 'nothing':
        screenState.asked[step[1]].answer(null);
        break;
    }
    await settle();
  }
}

// The extent is module state and would otherwise carry over into the next script.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  extent = 0;
});

/**
 * Null means the rows are not rendered at all, as behind the no-data view; an empty string would
 * mean a rendered list without rows.
 */
const shownRows = () => screen.queryByTestId('rows')?.textContent ?? null;

describe('paged list rules, by the order of replies', () => {
  // Request numbers in the steps count from 0 across the whole script. In the out-of-order case,
  // #0 is page 1, #1 is page 2 and #2 is page 1 again after the restart; #2 brings 7, then the
  // late #1 brings 2, which is dropped, so the rows are "7".
  it.each<{ name: string; steps: Step[]; asked: number[]; rows: string | null; state: number; footer?: string }>([
    {
      name: 'in order: page 1 replaces, later pages append',
      steps: [['rows', 0, [1, 2]], ['end'], ['rows', 1, [3, 4]], ['end'], ['rows', 2, [5]]],
      asked: [1, 2, 3],
      rows: '1,2,3,4,5',
      state: LoadState.loaded,
    },
    {
      name: 'one request at a time: arrivals while a page is under way ask nothing',
      steps: [['rows', 0, [1]], ['end'], ['end'], ['stay'], ['rows', 1, [2]], ['end'], ['rows', 2, [3]]],
      asked: [1, 2, 3],
      rows: '1,2,3',
      state: LoadState.loaded,
    },
    {
      name: 'one arrival, several scroll events at the end: one page',
      steps: [['rows', 0, [1]], ['end'], ['stay'], ['stay'], ['rows', 1, [2]], ['stay']],
      asked: [1, 2],
      rows: '1,2',
      state: LoadState.loaded,
    },
    {
      name: 'out of order: a page of the earlier query answers after the restarted page 1',
      steps: [['rows', 0, [1]], ['end'], ['restart'], ['rows', 2, [7]], ['rows', 1, [2]]],
      asked: [1, 2, 1],
      rows: '7',
      state: LoadState.loaded,
    },
    {
      name: 'a restart while a page is under way: its late failure is dropped too',
      steps: [['rows', 0, [1]], ['end'], ['restart'], ['fail', 1, 3], ['rows', 2, [7]], ['end'], ['rows', 3, [8]]],
      asked: [1, 2, 1, 2],
      rows: '7,8',
      state: LoadState.loaded,
    },
    {
      name: 'a later page fails: the rows stay, the error and its retry end the list, no page is skipped',
      steps: [['rows', 0, [1]], ['end'], ['fail', 1, 2], ['end']],
      asked: [1, 2],
      rows: '1',
      state: LoadState.loaded,
      footer: 'network-error',
    },
    {
      name: 'a failure then "刷新": the failed page is asked again',
      steps: [['rows', 0, [1]], ['end'], ['fail', 1, 3], ['refresh'], ['rows', 2, [2]], ['end'], ['rows', 3, [3]]],
      asked: [1, 2, 2, 3],
      rows: '1,2,3',
      state: LoadState.loaded,
    },
    {
      name: 'page 1 fails: its error view, then "刷新" asks page 1 again',
      steps: [['fail', 0, 3], ['end'], ['refresh'], ['rows', 1, [1]]],
      asked: [1, 1],
      rows: '1',
      state: LoadState.loaded,
    },
    {
      name: 'an empty page: nothing more is asked until a restart',
      steps: [['rows', 0, [1]], ['end'], ['rows', 1, []], ['end'], ['end'], ['restart'], ['rows', 2, [5]], ['end'], ['rows', 3, [6]]],
      asked: [1, 2, 1, 2],
      rows: '5,6',
      state: LoadState.loaded,
    },
    {
      name: 'an empty page 1: the no-data view, and the earlier rows wait behind it',
      steps: [['rows', 0, [1]], ['restart'], ['rows', 1, []], ['end']],
      asked: [1, 1],
      rows: null,
      state: LoadState.noData,
    },
    {
      name: 'a reply with nothing to apply: the same page is asked at the next arrival',
      steps: [['rows', 0, [1]], ['end'], ['nothing', 1], ['end'], ['rows', 2, [2]]],
      asked: [1, 2, 2],
      rows: '1,2',
      state: LoadState.loaded,
    },
    {
      name: 'a page the screen calls the last: nothing more until a restart',
      steps: [['rows', 0, [1, LAST]], ['end'], ['restart'], ['rows', 1, [2]], ['end']],
      asked: [1, 1, 2],
      rows: '2',
      state: LoadState.loaded,
    },
  ])('$name', async ({ steps, asked, rows, state, footer }) => {
    await run(steps);
    expect(screenState.asked.map((a) => a.page)).toEqual(asked);
    expect(shownRows()).toBe(rows);
    expect(screenState.list.loadState).toBe(state);
    const end = screen.queryByTestId('page-error');
    // The error view inside the footer names itself by its test id, which tells a network error
    // from a load error. A missing footer gives undefined, matching the cases that leave `footer`
    // out.
    expect(end?.querySelector('[data-testid]')?.getAttribute('data-testid') ?? undefined).toBe(footer);
  });
});

describe('paged list actions', () => {
  // Request #1 (page 2) is still pending when the action starts, and the action's own query
  // becomes #2. Answering #1 must leave the dialog open; #2 closes it even though it fails, and
  // its code 3 brings up the load-error view.
  it('shows the dialog until a reply of its own query, and takes no second action meanwhile', async () => {
    await run([['rows', 0, [1]], ['end']]);
    let changes = 0;
    let taken = false;
    act(() => void (taken = screenState.list.runAction(() => changes++)));
    expect(taken).toBe(true);
    // The refused call must not run its callback either, so `changes` stays at 1.
    expect(screenState.list.runAction(() => changes++)).toBe(false);
    expect(changes).toBe(1);
    expect(screen.queryByTestId('loading-dialog')).not.toBeNull();
    // The page of the query before the action answers: the dialog stays.
    screenState.asked[1].answer({ rows: [2] });
    await settle();
    expect(screen.queryByTestId('loading-dialog')).not.toBeNull();
    screenState.asked[2].answer({ error: 3 });
    await settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('data-load-error')).toBeTruthy();
  });
});

describe('page requests', () => {
  // Covers the forms a reader may return: null for a reply to ignore, an error code, a bare array
  // of rows, or rows with a total. The bare array is expected to come out of the helpers as `{
  // rows }`.
  const readPage = (json: unknown): PageOf<number> => {
    const reply = json as { status: number; total?: number; rows?: number[] } | null;
    if (reply === null) return null;
    if (reply.status !== 1) return { error: LoadState.loadError };
    return reply.total === undefined ? (reply.rows ?? []) : { rows: reply.rows ?? [], total: reply.total };
  };

  it.each<[string, unknown, PageReply<number>]>([
    ['rows alone', { status: 1, rows: [1, 2] }, { rows: [1, 2] }],
    ['rows with the list’s total', { status: 1, total: 14, rows: [1] }, { rows: [1], total: 14 }],
    ['a refusal the reader names a load error', { status: 0 }, { error: 3 }],
    ['a reply the reader ignores', null, null],
    ['an HTTP failure', httpError(500), { error: 3 }],
  ])('%s', async (_name, answer, expected) => {
    const server = new FakeServer().on('list', answer);
    server.install();
    try {
      expect(await postPage('list', { userId: '1001', pageNo: '2' }, readPage)).toEqual(expected);
      expect(await getPage('list', { pageNo: '2' }, readPage)).toEqual(expected);
      // Both helpers must give the same result, but POST carries the parameters in its body while
      // GET puts them in the query string and sends no body.
      expect(server.sent.map((s) => [s.url, s.body])).toEqual([
        ['list', 'userId=1001&pageNo=2'],
        ['list?pageNo=2', null],
      ]);
    } finally {
      // Runs even when an expectation throws, so a stubbed global cannot leak into the next row;
      // `restoreAllMocks` in `afterEach` does not undo stubbed globals.
      vi.unstubAllGlobals();
    }
  });
});
