/**
 * Structural equality for immutable records: plain objects, class instances of the same
 * class, arrays, maps and sets compare by their contents.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  // Settles shared references without a walk. `Object.is` also makes NaN equal to itself, while 0
  // and -0 differ.
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  // The casts of `b` below rely on this check: past it, both values share a prototype.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => valueEquals(v, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [k, v] of a) {
      // `has` tells a missing key from one stored as undefined.
      if (!other.has(k) || !valueEquals(v, other.get(k))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    return a.size === other.size && [...a].every((v) => other.has(v));
  }
  // A date keeps its time outside its own keys, so the key comparison below would find any two
  // dates equal.
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  const recordA = a as Record<string, unknown>;
  // With equal key counts, finding each key of `a` in `b` proves the key sets match; `hasOwn`
  // keeps `{x: undefined}` from equalling `{y: undefined}`.
  return keysA.every((k) => Object.hasOwn(recordB, k) && valueEquals(recordA[k], recordB[k]));
}
