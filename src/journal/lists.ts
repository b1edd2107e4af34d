/**
 * Whether every element passes the test, holes included: a hole of a sparse
 * list is tested as undefined, and an element that throws when read or tested
 * fails. `Array.prototype.every` skips holes, so a stored list with one would
 * pass the checks, and its JSON copy (where the hole turns into null) would
 * then fail to load.
 */
export function everyItem(list: readonly unknown[], test: (item: unknown) => boolean): boolean {
  for (let index = 0; index < list.length; index += 1) {
    // An element (or a field of it) that cannot even be read fails the test like any invalid one.
    try {
      if (!test(list[index])) return false;
    } catch {
      return false;
    }
  }
  return true;
}
