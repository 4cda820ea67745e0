/*
 * Checks both guards by holding a run open on a promise that the test settles itself. While it is
 * pending, another call must answer undefined without reaching the handler; once it settles, the
 * guard must be free again. The first call is therefore kept as a promise and awaited only after
 * its gate is opened, or the test would hang.
 */
import { describe, expect, it } from 'vitest'
import { keyedSingleFlight, singleFlight } from './single-flight'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('singleFlight', () => {
  it('runs once while a run is under way, then again after it settles', async () => {
    let calls = 0
    const d = deferred<string>()
    const tap = singleFlight(() => {
      calls++
      return d.promise
    })
    const first = tap()
    expect(tap.busy.value).toBe(true)
    expect(await tap()).toBeUndefined()
    expect(calls).toBe(1)
    d.resolve('ok')
    expect(await first).toBe('ok')
    expect(tap.busy.value).toBe(false)
    // `d` is resolved already, so this run needs no new gate and settles by itself.
    await tap()
    expect(calls).toBe(2)
  })

  it('passes a failure on and frees the guard', async () => {
    const tap = singleFlight(async () => {
      throw new Error('boom')
    })
    await expect(tap()).rejects.toThrow('boom')
    expect(tap.busy.value).toBe(false)
  })
})

describe('keyedSingleFlight', () => {
  it('guards each key on its own', async () => {
    const seen: number[] = []
    const gates = new Map([
      [1, deferred<void>()],
      [2, deferred<void>()],
    ])
    const like = keyedSingleFlight((id: number) => {
      seen.push(id)
      return gates.get(id)!.promise
    })
    const a = like(1)
    const b = like(2)
    // Can be awaited with both gates closed: key 1 is in the running set, so the call returns
    // before the handler.
    await like(1)
    expect(seen).toEqual([1, 2])
    expect(like.isBusy(1)).toBe(true)
    gates.get(1)!.resolve()
    gates.get(2)!.resolve()
    await Promise.all([a, b])
    expect(like.isBusy(1)).toBe(false)
  })
})
