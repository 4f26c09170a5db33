/** Where a removed record stood, so that taking the removal back puts it there again. */
export interface ListPlace {
  /** Its index in the list it was removed from. */
  readonly index: number;
  /** The id of the record that followed it, or null when it was the last one. */
  readonly nextId: string | null;
}

/** The record's place in the list, or null when no record has that id. */
export function placeOf<T extends { readonly id: string }>(list: readonly T[], id: string): ListPlace | null {
  const index = list.findIndex((record) => record.id === id);
  if (index < 0) return null;
  return { index, nextId: index + 1 < list.length ? list[index + 1].id : null };
}

/**
 * The list with the record put back before the one that followed it; records added meanwhile
 * went to the front, so that neighbour is a better guide than the old index, which is used only
 * when the neighbour is gone too. A record whose id is in the list already is not put in twice.
 */
export function reinsert<T extends { readonly id: string }>(
  list: readonly T[],
  record: T,
  place: ListPlace,
): readonly T[] {
  if (list.some((existing) => existing.id === record.id)) return list;
  let at = place.nextId === null ? list.length : list.findIndex((r) => r.id === place.nextId);
  if (at < 0) at = Math.min(Math.max(0, place.index), list.length);
  const next = list.slice();
  next.splice(at, 0, record);
  return next;
}

/**
 * The list with every record of that id replaced by what `change` makes of it, others kept; the
 * very same list when `change` keeps them all, so an operation refused changes nothing.
 */
export function changeById<T extends { readonly id: string }>(
  list: readonly T[],
  id: string,
  change: (record: T) => T,
): readonly T[] {
  let next: T[] | null = null;
  for (let i = 0; i < list.length; i++) {
    if (list[i].id !== id) continue;
    const changed = change(list[i]);
    if (changed === list[i]) continue;
    next ??= list.slice();
    next[i] = changed;
  }
  return next ?? list;
}
