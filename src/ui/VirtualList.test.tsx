/*
 * Tests the windowed list, its row and column helpers and the idle-time hook in jsdom, with a
 * layout made by hand. Mocks installed before each test answer from shared variables for row
 * height, list width, header edge, focus ring and scroll position. A test that needs another
 * layout sets it before rendering. Scrolling goes through the mocked scrollTo, which moves the
 * position and fires the event, so expected offsets can be worked out exactly from the row height,
 * the gap and the window height.
 */
import { act, render, renderHook, screen, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assignSlots, columnCount, rowStarts, useIdleEach, VirtualList } from './VirtualList';

/**
 * No pause between simulated events, which keeps the long runs of Tab presses quick.
 */
const userEvent = userEventBase.setup({ delay: null });

// jsdom lays nothing out: rows get the height, the list the width and the title bar the bottom
// edge that a browser would give them, and the window scrolls when told to.
const layout = { rowHeight: 0, listWidth: 0, headerBottom: 0 };
// jsdom never rings focus; the browser does for keyboard focus and not for a tap on a button.
let ringedFocus = true;
/**
 * Stands behind window.scrollY: the scrollTo mock writes it, the getter reads it.
 */
let scrollY = 0;
const GAP = 10;
const ROW = 100;
const VIEW = window.innerHeight;
/** Top edge of row `n` in the page, with the list at the page's top. */
const rowTop = (n: number) => n * (ROW + GAP);

/**
 * Edges not given are 0. The cast is needed because a real DOMRect also has toJSON.
 */
function rect(fields: Partial<DOMRect>): DOMRect {
  return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, ...fields } as DOMRect;
}

beforeEach(() => {
  Object.assign(layout, { rowHeight: ROW, listWidth: 0, headerBottom: 0 });
  ringedFocus = true;
  // Taken before the spy goes in, so selectors other than :focus-visible still reach the real
  // method instead of calling the mock again.
  const matches = Element.prototype.matches;
  vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
    if (selector === ':focus-visible') return ringedFocus && this === document.activeElement;
    return matches.call(this, selector);
  });
  scrollY = 0;
  // Plain functions, not arrows, because the answer depends on the element in `this`. Elements
  // with data-index count as rows; others measure 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? layout.rowHeight : 0;
  });
  // The list's top edge stays 0 however far the page has scrolled; just its width and the header's
  // bottom edge vary.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.getAttribute('role') === 'list') return rect({ width: layout.listWidth });
    if (this.tagName === 'HEADER') return rect({ bottom: layout.headerBottom });
    return rect({});
  });
  // A getter, so each read sees the present position. It must be configurable because it is
  // defined again before every test.
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => scrollY });
  // The event is dispatched before the call returns, so scroll listeners have run by the time the
  // caller goes on. Without a top the position stays where it is.
  vi.spyOn(window, 'scrollTo').mockImplementation(((options: ScrollToOptions) => {
    scrollY = options.top ?? scrollY;
    window.dispatchEvent(new Event('scroll'));
  }) as typeof window.scrollTo);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Counts from 1, so card n sits at index n - 1: card 301 is in row 300 of a single-column list.
 */
const numbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
const key = (n: number) => `k${n}`;
const card = (n: number) => (
  <article aria-label={`Kart ${n}`}>
    <button type="button">Aç {n}</button>
  </article>
);

function renderList(
  items: readonly number[],
  extra: { minColumnWidth?: number; fullRow?: (n: number) => boolean } = {},
) {
  return render(
    <>
      <header>Başlık</header>
      <VirtualList
        items={items}
        itemKey={key}
        renderItem={card}
        estimateHeight={ROW}
        gap={GAP}
        aria-label="Kartlar"
        {...extra}
      />
    </>,
  );
}

/**
 * Read in DOM order, so comparing with a rising sequence also checks that reading order matches
 * list order.
 */
const positions = () =>
  screen.queryAllByRole('listitem').map((li) => Number(li.getAttribute('aria-posinset')));
const scrollPage = (top: number) => act(() => window.scrollTo({ top }));
const button = (n: number) => screen.getByRole('button', { name: `Aç ${n}` });

describe('VirtualList', () => {
  it('is one named list of every card, with only the first screenful and a little more in the page', () => {
    const { rerender } = renderList(numbers(500));
    const list = screen.getByRole('list', { name: 'Kartlar' });
    const shown = within(list).getAllByRole('listitem');
    // Seven rows reach into the 768 px window; a few more wait beyond its edge.
    expect(positions()).toEqual(numbers(shown.length));
    expect(shown.length).toBeGreaterThan(7);
    expect(shown.length).toBeLessThan(15);
    for (const item of shown) expect(item).toHaveAttribute('aria-setsize', '500');
    expect(within(shown[0]).getByRole('article', { name: 'Kart 1' })).toBeInTheDocument();

    rerender(
      <VirtualList items={[9, 4, 7]} itemKey={key} renderItem={card} estimateHeight={ROW} gap={GAP} />,
    );
    // Positions follow the place in the list, not the item: 9, 4 and 7 are 1, 2 and 3.
    expect(positions()).toEqual([1, 2, 3]);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Kart 9',
      'Kart 4',
      'Kart 7',
    ]);
    for (const item of screen.getAllByRole('listitem')) expect(item).toHaveAttribute('aria-setsize', '3');
  });

  it('follows the page as it scrolls, and sizes itself for every row', () => {
    renderList(numbers(500));
    const list = screen.getByRole('list');
    // 500 rows of 100 px with 499 gaps of 10 between them: 500 * 110 - 10 = 54990. The last row
    // has no gap after it.
    expect(list.style.height).toBe(`${rowTop(500) - GAP}px`);

    // The view now runs from 33000 to 33768. Card 301 starts at its top edge, card 307 at 33660 is
    // the last to reach in, and card 308 would start at 33770.
    scrollPage(rowTop(300));
    const shown = positions();
    expect(shown).toContain(301);
    expect(shown).toContain(307);
    expect(shown).not.toContain(1);
    expect(shown.length).toBeLessThan(20);
    const row = screen.getByRole('article', { name: 'Kart 301' }).closest<HTMLElement>('[data-index]');
    expect(row?.style.transform).toBe(`translateY(${rowTop(300)}px)`);
  });

  it('without layout (every height 0) keeps to a first window at the guessed height', () => {
    // Measured heights of 0 must not be believed: at no height at all, every one of the 2000 rows
    // would fit in the window.
    layout.rowHeight = 0;
    renderList(numbers(2000));
    const shown = positions();
    expect(shown).toEqual(numbers(shown.length));
    expect(shown.length).toBeLessThan(15);
    expect(window.scrollTo).not.toHaveBeenCalled();
  });

  it('tabbing down walks into the rows beyond the window, each scrolled fully into view', async () => {
    renderList(numbers(200));
    // Card 7 ends at 760 and still fits the 768 px window; card 8 ends at 870, so the first scroll
    // is to 102.
    button(6).focus();
    for (let n = 7; n <= 30; n++) {
      await userEvent.tab();
      expect(button(n)).toHaveFocus();
      expect(rowTop(n - 1)).toBeGreaterThanOrEqual(scrollY);
      expect(rowTop(n - 1) + ROW).toBeLessThanOrEqual(scrollY + VIEW);
    }
    // Only as far as needed: the last card sits on the window's bottom edge.
    expect(scrollY).toBe(rowTop(29) + ROW - VIEW);
  });

  it('tabbing up brings each row out from under the sticky title bar', async () => {
    layout.headerBottom = 56;
    renderList(numbers(200));
    scrollPage(rowTop(40));
    button(41).focus();
    // Card 41 starts at 4400 and the bar covers 56 px, so the page must stop at 4344 for its top
    // edge to show.
    expect(scrollY).toBe(rowTop(40) - 56);
    for (let n = 40; n >= 30; n--) {
      await userEvent.tab({ shift: true });
      expect(button(n)).toHaveFocus();
      expect(rowTop(n - 1)).toBe(scrollY + 56);
    }
  });

  it.each([
    { how: 'from the keyboard', ringed: true, scrolledTo: rowTop(7) + ROW - VIEW },
    // Moving the page between press and release would lose the tap.
    { how: 'by a tap', ringed: false, scrolledTo: 0 },
  ])('a card below the window focused $how scrolls the page to $scrolledTo', ({ ringed, scrolledTo }) => {
    // Card 8 starts at 770, just below the window, yet is already rendered as one of the spare
    // rows, so it can take focus. Scrolling it in from the keyboard needs 770 + 100 - 768 = 102.
    renderList(numbers(200));
    ringedFocus = ringed;
    act(() => button(8).focus());
    expect(button(8)).toHaveFocus();
    expect(scrollY).toBe(scrolledTo);
  });

  it('keeps the focused card in the page, still focused, however far the list scrolls', () => {
    renderList(numbers(500));
    button(3).focus();
    scrollPage(rowTop(400));
    expect(positions()).toContain(401);
    expect(button(3)).toHaveFocus();
    // The focused row stays ahead of the distant ones in the DOM, so Tab order still matches list
    // order. Unmounting it would lose the focus.
    expect(positions()[0]).toBe(3);
  });

  it('on a wide list puts as many cards side by side as fit, in order row by row', () => {
    // Three columns of 300 with two gaps of 10 take 920 px; a fourth would need 1230.
    layout.listWidth = 1000;
    const { container } = renderList(numbers(100), { minColumnWidth: 300 });
    const rows = [...container.querySelectorAll('[data-index]')];
    const cellsOf = (row: Element) => within(row as HTMLElement).getAllByRole('listitem');
    expect(cellsOf(rows[0]).map((li) => li.getAttribute('aria-posinset'))).toEqual(['1', '2', '3']);
    expect(cellsOf(rows[1]).map((li) => li.getAttribute('aria-posinset'))).toEqual(['4', '5', '6']);
    expect(positions()).toEqual(numbers(rows.length * 3));
    // 100 cards in threes make 34 rows, the last holding one card: 34 * 110 - 10 = 3730.
    expect(screen.getByRole('list').style.height).toBe(`${rowTop(34) - GAP}px`);
  });

  it('gives a full-row item a row of its own across the columns, and starts the next row after it', () => {
    layout.listWidth = 1000;
    // Every tenth item is a heading.
    const heading = (n: number) => n % 10 === 1;
    // Cards 2 to 10 fill three rows of three exactly, so no row is cut short before a heading
    // here; the table for rowStarts covers that case.
    const { container } = renderList(numbers(30), { minColumnWidth: 300, fullRow: heading });
    const rows = [...container.querySelectorAll('[data-index]')];
    const cellsOf = (row: Element) =>
      within(row as HTMLElement)
        .getAllByRole('listitem')
        .map((li) => li.getAttribute('aria-posinset'));
    expect(rows.slice(0, 6).map(cellsOf)).toEqual([
      ['1'],
      ['2', '3', '4'],
      ['5', '6', '7'],
      ['8', '9', '10'],
      ['11'],
      ['12', '13', '14'],
    ]);
    const headingCell = within(rows[0] as HTMLElement).getByRole('listitem');
    expect(headingCell.style.gridColumn).toBe('1 / -1');
    // Focus is followed by row, whatever the rows hold.
    act(() => button(13).focus());
    // Card 13 is in the sixth row, index 5, while dividing its index 12 by three columns would
    // give 4. The list has 12 rows, so this scrolls well past its end and the focused row must
    // still be kept.
    scrollPage(rowTop(40));
    expect(positions()).toContain(13);
  });

  // With item 2 as a full row over 3 columns, items 0 and 1 form a short row, 2 stands alone, then
  // 3 to 5 and 6 to 8 follow: starts 0, 2, 3, 6.
  it.each([
    // items that are full rows, columns, where the rows start
    [[], 3, [0, 3, 6]],
    [[0], 3, [0, 1, 4, 7]],
    [[2], 3, [0, 2, 3, 6]],
    [[2, 3], 2, [0, 2, 3, 4, 6, 8]],
    [[], 1, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('rows with full-row items %j over %i columns start at %j', (full, columns, expected) => {
    // Items 0 to 8 equal their own indexes, so the listed full rows can be matched by value.
    const items = numbers(9).map((n) => n - 1);
    expect(rowStarts(items, columns, (i) => full.includes(i))).toEqual(expected);
  });

  // Gaps count only between columns: two of 340 need 340 + 12 + 340 = 692, and 691 falls back to
  // one. Five of 360 take 1848 of the 1920 px, where a sixth would need 2220. A width too small
  // for one column, or no least width, still gives one.
  it.each([
    // width, least column width, gap, columns
    [0, 340, 12, 1],
    [390, 340, 12, 1],
    [1000, undefined, 12, 1],
    [692, 340, 12, 2],
    [691, 340, 12, 1],
    [1176, 360, 12, 3],
    [1920, 360, 12, 5],
  ])('%i px with columns of %s px and a %i px gap holds %i', (width, least, gap, expected) => {
    expect(columnCount(width, least, gap)).toBe(expected);
  });
});

describe('the elements rows are shown in', () => {
  it.each([
    ['the same rows keep their elements', ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }, { a: 0, b: 1, c: 2 }],
    [
      'a row gone: the others keep theirs, a new one takes the free one',
      ['b', 'c', 'd'],
      { a: 0, b: 1, c: 2 },
      { b: 1, c: 2, d: 0 },
    ],
    ['a row put in front takes a new element', ['z', 'a', 'b'], { a: 0, b: 1 }, { z: 2, a: 0, b: 1 }],
    ['all new (a search): the elements there, in order', ['x', 'y'], { a: 0, b: 1, c: 2 }, { x: 0, y: 1 }],
  ])('%s', (_case, keys, before, after) => {
    // Maps a row key to the number of the element showing it. The number says nothing about
    // position: z comes first in the list but gets 2, because 0 and 1 are held by rows that stay.
    // Turned into an object, so the order of the entries is not compared.
    const slots = assignSlots(keys, new Map(Object.entries(before)));
    expect(Object.fromEntries(slots)).toEqual(after);
  });

  const articles = () =>
    new Map(screen.getAllByRole('article').map((a) => [a.getAttribute('aria-label'), a]));

  it('a card taken out moves the cards after it without rebuilding them; a new result fills the same elements', () => {
    const list = (items: readonly number[]) => (
      <VirtualList items={items} itemKey={key} renderItem={card} estimateHeight={ROW} gap={GAP} />
    );
    const { rerender } = render(list(numbers(30)));
    const before = articles();
    const rows = () => new Set(document.querySelectorAll('[data-index]'));
    const rowsBefore = rows();
    rerender(list(numbers(30).slice(1)));
    const after = articles();
    expect(after.has('Kart 1')).toBe(false);
    // Compares the DOM nodes themselves, not their text: the same node means the card was moved
    // and not built again.
    for (const n of [2, 3, 4, 5]) expect(after.get(`Kart ${n}`)).toBe(before.get(`Kart ${n}`));
    expect(positions().slice(0, 3)).toEqual([1, 2, 3]);

    // No key is shared with the list before, so all the old row elements are free and the new rows
    // must fill them without creating more.
    rerender(list(numbers(30).map((n) => n + 100)));
    expect(screen.getAllByRole('article')[0]).toHaveAccessibleName('Kart 101');
    expect([...rows()].every((row) => rowsBefore.has(row))).toBe(true);
  });
});

describe('useIdleEach', () => {
  it('prepares every item once, in slices while the page is idle, and stops when unmounted', () => {
    // Holds the requested callbacks until the test runs one by hand, so each idle period is a
    // separate step.
    const queued: IdleRequestCallback[] = [];
    let handles = 0;
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => {
      queued.push(run);
      return ++handles;
    });
    // Empties the queue whatever handle it is given, which is enough while a single request is
    // waiting.
    vi.stubGlobal('cancelIdleCallback', () => queued.splice(0));
    // Each idle period has room for two checks of the time left.
    const runIdle = () => {
      let checks = 0;
      // Answers 5, 5 and then 0 ms left, starting afresh for each idle period.
      queued.shift()?.({ didTimeout: false, timeRemaining: () => (checks++ < 2 ? 5 : 0) });
    };
    const prepared: number[] = [];
    const prepare = (n: number) => prepared.push(n);

    const { unmount } = renderHook(() => useIdleEach(numbers(300), prepare));
    expect(prepared).toEqual([]);
    runIdle();
    // One idle period gets through 128 items, so 300 take three: 128, 128 and 44. After that
    // nothing more is requested.
    expect(prepared).toEqual(numbers(128));
    runIdle();
    runIdle();
    expect(prepared).toEqual(numbers(300));
    expect(queued).toHaveLength(0);

    // "Once" holds per mount: a new mount starts again from the first item.
    const again = renderHook(() => useIdleEach(numbers(300), prepare));
    runIdle();
    again.unmount();
    // Unmounting cancelled the waiting request, so the queue is empty and this does nothing; the
    // count stays at the 128 added before.
    runIdle();
    expect(prepared).toHaveLength(300 + 128);
    unmount();
  });
});
