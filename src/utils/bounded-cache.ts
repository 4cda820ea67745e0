// Answers of a pure function remembered by key, at most `limit` of them: once full, the oldest
// answer is dropped for each new one. For values drawn many times over from few distinct inputs
// (a CSS length for an rpx number, the style of an icon size).

function remember<K, V>(known: Map<K, V>, key: K, limit: number, make: () => V): V {
  if (known.has(key)) return known.get(key) as V
  const value = make()
  if (known.size >= limit) known.delete(known.keys().next().value as K)
  known.set(key, value)
  return value
}

export function boundedCache<K, V>(compute: (key: K) => V, limit = 256): (key: K) => V {
  const known = new Map<K, V>()
  return (key) => remember(known, key, limit, () => compute(key))
}

/** As `boundedCache`, for a function of several arguments remembered by the key made of them. */
export function boundedCacheBy<A extends unknown[], V>(
  keyOf: (...args: A) => string,
  compute: (...args: A) => V,
  limit = 256,
): (...args: A) => V {
  const known = new Map<string, V>()
  return (...args) => remember(known, keyOf(...args), limit, () => compute(...args))
}
