import {
  defaultRangeExtractor,
  type Key,
  measureElement as measureWithLibrary,
  type Range,
  useWindowVirtualizer,
  windowScroll,
} from '@tanstack/react-virtual';
import {
  type FocusEvent,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** Unique and stable per record: a card keeps its measured height while the list changes. */
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** A card's height before it is measured, in px; a generous guess keeps the scroll bar steady. */
  readonly estimateHeight: number;
  /** Space between cards, across and down, in px. */
  readonly gap: number;
  /**
   * Given, cards sit side by side as a CSS grid with `repeat(auto-fill, minmax(min(100%, w), 1fr))`
   * would place them: as many columns of at least this width as fit, in store order row by row.
   */
  readonly minColumnWidth?: number;
  /** How cards of one row line up when their heights differ: their own height, or the row's. */
  readonly alignItems?: 'start' | 'stretch';
  /** Items that take a row of their own across every column, such as a day's heading. */
  readonly fullRow?: (item: T) => boolean;
  readonly 'aria-label'?: string;
}

/**
 * Where each row starts: rows of `columns` items, except that an item `fullRow` picks stands on
 * a row of its own and the next item starts a new one.
 */
export function rowStarts<T>(items: readonly T[], columns: number, fullRow: (item: T) => boolean): number[] {
  const starts: number[] = [];
  let inRow = 0;
  for (let i = 0; i < items.length; i++) {
    const full = fullRow(items[i]);
    if (i === 0 || full || inRow >= columns) {
      starts.push(i);
      inRow = 0;
    }
    inRow = full ? columns : inRow + 1;
  }
  return starts;
}

/** The row holding the item at `index`, given where the rows start. */
function rowOfIndex(starts: readonly number[], index: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= index) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** Rows beyond each edge of the window, so the keyboard always has a next card to move to. */
const OVERSCAN = 3;

/** The number of tracks `repeat(auto-fill, minmax(min(100%, min), 1fr))` makes in `width`. */
export function columnCount(width: number, minColumnWidth: number | undefined, gap: number): number {
  if (minColumnWidth === undefined || width <= 0) return 1;
  return Math.max(1, Math.floor((width + gap) / (minColumnWidth + gap)));
}

/**
 * The sticky title bar covers the top of the window; a row moved into view must clear it.
 * It is the page's only banner, so it is found without being handed in.
 */
function coveredTop(): number {
  const bar = document.querySelector('header');
  return bar ? Math.max(0, bar.getBoundingClientRect().bottom) : 0;
}

/**
 * Focus that the browser would ring, i.e. from the keyboard. A tap focuses its button too, and
 * moving the page under a finger between press and release would lose the tap.
 */
function fromKeyboard(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * A long list of cards in the page's own scroll, with only the rows near the window in the page.
 * Heights are measured as cards render, so cards may differ in height and change it. Screen
 * readers still hear one list of every card ("3 of 12,000"), and a row that holds the keyboard
 * focus stays in the page however far the list scrolls, so focus is never dropped.
 */
function VirtualListView<T>(props: VirtualListProps<T>) {
  const {
    items,
    itemKey,
    renderItem,
    estimateHeight,
    gap,
    minColumnWidth,
    alignItems = 'start',
    fullRow,
  } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Kept after focus leaves too: a dialog opened from a card hands focus back to its button.
  const [focusedIndex, setFocusedIndex] = useState(-1);
  // Without layout (a test page) nothing can be scrolled into view, so nothing is tried.
  const laidOut = useRef(false);

  const columns = columnCount(width, minColumnWidth, gap);
  // Without full rows every row holds `columns` items and is found by arithmetic alone.
  const starts = useMemo(
    () => (fullRow === undefined ? null : rowStarts(items, columns, fullRow)),
    [items, columns, fullRow],
  );
  const rowCount = starts === null ? Math.ceil(items.length / columns) : starts.length;
  const rowFrom = useCallback(
    (row: number) => (starts === null ? row * columns : starts[row]),
    [starts, columns],
  );
  const rowTo = (row: number) =>
    starts === null ? Math.min(items.length, (row + 1) * columns) : (starts[row + 1] ?? items.length);
  const rowOf = (index: number) =>
    starts === null ? Math.floor(index / columns) : rowOfIndex(starts, index);

  // Anything above the list (a banner, wrapped chips, a late font) moves it down the page, and
  // the window's width decides the columns: both are read again whenever the page changes size.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measure = () => {
      const rect = list.getBoundingClientRect();
      setWidth(rect.width);
      setScrollMargin(Math.round(rect.top + window.scrollY));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, []);

  const focusedRow = focusedIndex < items.length ? rowOf(focusedIndex) : -1;

  const getItemKey = useCallback(
    // A row of three is not as tall as a row of one, so their keys differ. A single column takes
    // the record's own key: no new text per row each time a search changes the list.
    (row: number) =>
      columns === 1 ? itemKey(items[rowFrom(row)]) : `${columns}:${itemKey(items[rowFrom(row)])}`,
    [items, itemKey, columns, rowFrom],
  );

  const rangeExtractor = useCallback(
    (range: Range) => {
      const rows = defaultRangeExtractor(range);
      if (focusedRow < 0 || rows.includes(focusedRow)) return rows;
      return [...rows, focusedRow].sort((a, b) => a - b);
    },
    [focusedRow],
  );

  const virtualizer = useWindowVirtualizer<HTMLDivElement>({
    count: rowCount,
    estimateSize: () => estimateHeight,
    gap,
    overscan: OVERSCAN,
    scrollMargin,
    getItemKey,
    rangeExtractor,
    // The library writes the page's own offset back on mount; a browser ignores that, a test page
    // without scrolling complains about it, so a write to where the page already is is skipped.
    scrollToFn: (offset, options, instance) => {
      if (offset + (options.adjustments ?? 0) !== window.scrollY) windowScroll(offset, options, instance);
    },
    // Heights read while the list commits force a layout of the whole page inside that task, so
    // only a row on screen whose card was never measured is read then (it must not be painted at
    // a guessed place). Every other row keeps the height known for its card, or the guess, until
    // the resize observer reports it once the frame is laid out anyway: a change to the list
    // (a job done, a payment added) moves cards already measured and costs no layout of its own.
    measureElement: (element, entry, instance) => {
      if (entry === undefined) {
        const index = instance.indexFromElement(element);
        const known = instance.itemSizeCache.get(instance.options.getItemKey(index));
        if (known !== undefined) return known;
        const row = instance.measurementsCache[index];
        const top = instance.scrollOffset;
        const view = instance.scrollRect;
        // Before the list knows the window (its first commit) every row counts as on screen.
        const offScreen =
          row !== undefined &&
          top !== null &&
          view !== null &&
          (row.end <= top || row.start >= top + view.height);
        if (offScreen) return estimateHeight;
      }
      const size = measureWithLibrary(element, entry, instance);
      // A row with no height has not been laid out (a test page, a hidden parent); taking it at
      // its guessed height keeps the window to a screenful instead of pulling in every row at once.
      if (size > 0) laidOut.current = true;
      return size > 0 ? size : estimateHeight;
    },
  });

  const rows = virtualizer.getVirtualItems();
  const slots = useRowSlots(rows);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const cell = (event.target as HTMLElement).closest<HTMLElement>('[aria-posinset]');
    if (!cell) return;
    const index = Number(cell.getAttribute('aria-posinset')) - 1;
    setFocusedIndex(index);
    // Tabbing walks into the rows kept just beyond the window; bring the row fully into view
    // (below the title bar), which in turn renders the rows after it.
    const row = virtualizer.getVirtualItems().find((r) => r.index === rowOf(index));
    if (!row || !laidOut.current || !fromKeyboard(event.target)) return;
    const top = coveredTop();
    const viewTop = window.scrollY + top;
    const viewBottom = window.scrollY + window.innerHeight;
    if (row.start < viewTop) window.scrollTo({ top: row.start - top });
    else if (row.end > viewBottom)
      window.scrollTo({ top: Math.min(row.end - window.innerHeight, row.start - top) });
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: rows of several cards stand between the list and its items, which ul and li cannot hold
    <div
      ref={listRef}
      role="list"
      aria-label={props['aria-label']}
      onFocus={onFocus}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => (
        <div
          key={slots.get(row.key)}
          // A new callback each render: a row taken over by another card is observed afresh, so
          // its height is reported under that card's key.
          ref={(node) => virtualizer.measureElement(node)}
          data-index={row.index}
          role="none"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - scrollMargin}px)`,
            ...(columns > 1 && {
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              columnGap: gap,
              alignItems,
            }),
          }}
        >
          <RowCells
            items={items}
            from={rowFrom(row.index)}
            to={rowTo(row.index)}
            renderItem={renderItem}
            stretch={alignItems === 'stretch'}
            fullRow={fullRow}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Which element of the page shows each row: a row whose card was shown before keeps its element,
 * the others take over the elements of rows that went. A change to the list (a job done, a
 * payment added) then moves the cards already in the page instead of rewriting every one below
 * the change, and a new search result or a scroll still fills the elements already there instead
 * of building new ones, which keeps typing smooth.
 */
export function assignSlots(keys: readonly Key[], previous: ReadonlyMap<Key, number>): Map<Key, number> {
  const slots = new Map<Key, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const slot = previous.get(key);
    if (slot !== undefined && !taken.has(slot)) {
      slots.set(key, slot);
      taken.add(slot);
    }
  }
  let free = 0;
  for (const key of keys) {
    if (slots.has(key)) continue;
    while (taken.has(free)) free++;
    slots.set(key, free);
    taken.add(free);
  }
  return slots;
}

/** The rows' slots, worked out from the ones last put on screen (a render may be dropped). */
function useRowSlots(rows: readonly { readonly key: Key }[]): ReadonlyMap<Key, number> {
  const shown = useRef<ReadonlyMap<Key, number>>(new Map());
  const slots = assignSlots(
    rows.map((row) => row.key),
    shown.current,
  );
  useLayoutEffect(() => {
    shown.current = slots;
  });
  return slots;
}

/**
 * Runs `prepare` over every item while the page is idle, a slice at a time: work that the first
 * keystroke in a search would otherwise do for the whole book at once is done before it.
 */
export function useIdleEach<T>(items: readonly T[], prepare: (item: T) => unknown): void {
  useEffect(() => {
    const idle =
      window.requestIdleCallback ??
      ((run: IdleRequestCallback) =>
        window.setTimeout(() => run({ didTimeout: false, timeRemaining: () => 8 }), 50));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    let next = 0;
    let handle = 0;
    const step = (deadline: IdleDeadline) => {
      while (next < items.length && deadline.timeRemaining() > 1) {
        const end = Math.min(items.length, next + 64);
        for (; next < end; next++) prepare(items[next]);
      }
      if (next < items.length) handle = idle(step);
    };
    handle = idle(step);
    return () => cancel(handle);
  }, [items, prepare]);
}

// Typing in a search box renders the screen at once; the list only when its props change.
export const VirtualList = memo(VirtualListView) as typeof VirtualListView;

interface RowCellsProps<T> {
  readonly items: readonly T[];
  readonly from: number;
  readonly to: number;
  readonly renderItem: (item: T) => ReactNode;
  readonly stretch: boolean;
  readonly fullRow: ((item: T) => boolean) | undefined;
}

const STRETCHED = { display: 'grid' } as const;
const ACROSS = { gridColumn: '1 / -1' } as const;
const STRETCHED_ACROSS = { ...STRETCHED, ...ACROSS } as const;

function cellStyle(stretch: boolean, across: boolean) {
  if (across) return stretch ? STRETCHED_ACROSS : ACROSS;
  return stretch ? STRETCHED : undefined;
}

// Scrolling only moves rows; a row whose cards are unchanged is not rendered again.
const RowCells = memo(function RowCells<T>({
  items,
  from,
  to,
  renderItem,
  stretch,
  fullRow,
}: RowCellsProps<T>) {
  const cells: ReactNode[] = [];
  for (let index = from; index < to; index++) {
    const item = items[index];
    cells.push(
      // biome-ignore lint/a11y/useSemanticElements: the list is a div (see above), so its items are too
      <div
        // By place in the row: a card that moves with its row keeps its element.
        key={index - from}
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={items.length}
        // A grid of one lets the card fill the row's height, as it did as the row's own grid item.
        style={cellStyle(stretch, fullRow?.(item) ?? false)}
      >
        {renderItem(item)}
      </div>,
    );
  }
  return cells;
}) as <T>(props: RowCellsProps<T>) => ReactNode;
