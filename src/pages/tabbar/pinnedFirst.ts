// The conversation list as the message tab shows it: the pinned ones first, each part in the
// order the server sent it.
export function pinnedFirst<T extends { isTop?: boolean }>(list: readonly T[]): T[] {
  return [...list.filter((c) => c.isTop), ...list.filter((c) => !c.isTop)]
}
