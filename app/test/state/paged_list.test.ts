import { type Page, PagedList, type PagedListRules } from '../../src/state/paged_list';
import { captureLog } from '../support/log_lines';

const log = captureLog();

/** An owner that is always shown. */
const owner = { setState: (change?: () => void) => change?.() };

/** A page fetch answered when the test says so. */
function heldFetch() {
  const answers: ((page: Page<string> | undefined | Error) => void)[] = [];
  const fetch = () => {
    return new Promise<Page<string> | undefined>((resolve, reject) =>
      answers.push((page) => (page instanceof Error ? reject(page) : resolve(page))),
    );
  };
  return { fetch, answer: (page: Page<string> | undefined | Error) => answers.shift()?.(page) };
}

const page = (items: string[], nestCursorId: number): Page<string> => ({ items, nestCursorId });

beforeEach(() => log.clear());

describe('a paged list', () => {
  type Answer = Page<string> | undefined | Error;

  it.each<[string, PagedListRules, Answer[], readonly string[], number, boolean]>([
    ['appends a further page', {}, [page(['c'], 40)], ['a', 'b', 'c'], 40, false],
    ['keeps all for a refused page', {}, [undefined], ['a', 'b'], 20, false],
    ['keeps the cursor for a failed page', { errorLine: 'Error: ' }, [new Error('down')], ['a', 'b'], 20, true],
    ['replaces the items with the first page asked for again', {}, [page([], 0), page(['x'], 20)], ['x'], 20, false],
    [
      'appends that first page where first pages are appended',
      { firstPage: 'appended' },
      [page([], 0), page(['x'], 20)],
      ['a', 'b', 'x'],
      20,
      false,
    ],
  ])('%s', async (_case, rules, answers, items, cursor, failed) => {
    const list = new PagedList<string>(owner, rules);
    const { fetch, answer } = heldFetch();
    for (const next of [page(['a', 'b'], 20), ...answers]) {
      const asked = list.nextPage(fetch);
      answer(next);
      await asked;
    }
    expect([list.items, list.cursor, list.failed, list.isLoading]).toEqual([items, cursor, failed, false]);
    if (failed) expect(log.lines()).toEqual(['Error: down']);
  });

  it('asks for one page at a time, and none after the last', async () => {
    const list = new PagedList<string>(owner);
    const { fetch, answer } = heldFetch();
    const first = list.nextPage(fetch);
    expect(await list.nextPage(fetch)).toBe('busy');
    answer(page(['a'], -1));
    expect(await first).toBe('applied');
    expect(await list.nextPage(fetch)).toBe('ended');
  });

  it.each<[string, PagedListRules, readonly string[]]>([
    ['drops a page asked for before it started again', {}, ['new']],
    ['appends it, in the order they end, where late pages land', { latePages: 'appended', firstPage: 'appended' }, ['old', 'new']],
  ])('%s', async (_case, rules, items) => {
    const list = new PagedList<string>(owner, rules);
    const { fetch, answer } = heldFetch();
    const old = list.nextPage(fetch);
    list.startAgain();
    expect(list.isLoading).toBe(false);
    const fresh = list.nextPage(fetch);
    answer(page(['old'], 20));
    await old;
    // The restart's own request is still on its way.
    expect(list.isLoading).toBe(true);
    answer(page(['new'], 20));
    await fresh;
    expect([list.items, list.isLoading]).toEqual([items, false]);
  });

  it('keeps what it shows until the first page of a restart comes, when told to', async () => {
    const list = new PagedList<string>(owner);
    const { fetch, answer } = heldFetch();
    const first = list.nextPage(fetch);
    answer(page(['a'], 20));
    await first;
    list.startAgain({ keepItems: true });
    expect([list.items, list.cursor, list.hasPage]).toEqual([['a'], 0, false]);
    const fresh = list.nextPage(fetch);
    answer(page(['b'], -1));
    await fresh;
    expect([list.items, list.hasPage, list.isAtEnd]).toEqual([['b'], true, true]);
  });
});
