// Answers that have already come in, readable at once. A page set up after its first requests were
// answered draws them with its first render, instead of a moment later in a second one.

const fulfilled = new WeakMap<Promise<unknown>, { value: unknown }>()

/** Keeps `answer`'s value once it has come in (a failure is kept by nobody); answers `answer`. */
export function noteArrival<T>(answer: Promise<T>): Promise<T> {
  answer.then(
    (value) => fulfilled.set(answer, { value }),
    () => undefined,
  )
  return answer
}

/** `answer`'s value when it has already come in (and was noted); otherwise nothing. */
export function arrivedValue<T>(answer: Promise<T> | undefined): { value: T } | undefined {
  return answer ? (fulfilled.get(answer) as { value: T } | undefined) : undefined
}

/**
 * `then` applied to `answer`'s value: at once when it has already come in (and was noted), else
 * once it comes in. A list's query answers a page already in this way, so its rows are drawn at once.
 */
export function onArrival<T, R>(answer: Promise<T>, then: (value: T) => R): R | Promise<R> {
  const arrived = arrivedValue(answer)
  return arrived ? then(arrived.value) : answer.then(then)
}
