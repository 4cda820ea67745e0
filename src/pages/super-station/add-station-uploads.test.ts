/*
 * Runs the station form's uploads against a fake `uploadImage` whose promises the test settles by
 * hand. That makes the order visible: a second request may appear only once the first has ended,
 * whether it succeeded or failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const uploads: Array<{ file: unknown; bearer: unknown; resolve: (url: string) => void; reject: (e: unknown) => void }> = []
vi.mock('@/utils/request', () => ({
  uploadImage: (file: unknown, bearer: unknown) =>
    new Promise<string>((resolve, reject) => uploads.push({ file, bearer, resolve, reject })),
}))

/**
 * Loaded dynamically after the mock and `uploads` are set up, so the form gets the fake upload.
 */
const { useStationForm } = await import('./add-station')

const chosen = (n: number) => ({ path: `blob:local-${n}`, file: new File([String(n)], `${n}.png`), width: 1, height: 1 })
/**
 * A zero timeout runs after the queued promise callbacks, so the form has reached its next upload
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  uploads.length = 0
})

describe('station form uploads', () => {
  it('adds a batch at once, uploads one picture after another with the token, and lets a failed one be retried', async () => {
    setActivePinia(createPinia())
    const scope = effectScope()
    const station = scope.run(() => useStationForm())!
    // Not awaited yet: this promise ends only after both uploads are settled, which the test does
    // further down.
    const run = station.addPictures([chosen(1), chosen(2)])
    expect(station.pictures.value.map((p) => p.status)).toEqual(['uploading', 'uploading'])
    await flush()
    expect(uploads).toHaveLength(1) // the second waits for the first
    expect(uploads[0].bearer).toBe(true)
    uploads[0].reject(new Error('network'))
    await flush()
    expect(uploads).toHaveLength(2)
    uploads[1].resolve('/u/2.png')
    await run
    // The failed picture keeps its local address and its place in the list, and its failure
    // doesn't stop the second upload.
    expect(station.pictures.value.map((p) => [p.status, p.url])).toEqual([['failed', 'blob:local-1'], ['success', '/u/2.png']])

    // The retry is the third upload call, hence `uploads[2]`. It patches the entry by id, so the
    // first picture stays first.
    const retry = station.retryPicture(station.pictures.value[0].id)
    await flush()
    uploads[2].resolve('/u/1.png')
    await retry
    expect(station.pictures.value.map((p) => p.url)).toEqual(['/u/1.png', '/u/2.png'])
    scope.stop()
  })
})
