/*
 * Checks that a scan ends once its page is no longer on top, whichever of the four navigations
 * causes it. The real router and overlay run over a fake camera.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch, redirectTo } from './router'
import { createBrowserScanner } from './scanner'

// Every route opens the frame page.
vi.mock('@/config/page-loaders', async () => (await import('@/test-support/page-mocks')).pageLoadersMock())

const overlay = () => document.querySelector('.qvl-scanner')
const cameraStopped = vi.fn()

beforeEach(async () => {
  cameraStopped.mockClear()
  const camera = () => {
    const stream = new MediaStream()
    stream.getTracks = () => [{ stop: cameraStopped } as unknown as MediaStreamTrack]
    return stream
  }
  // Configurable, so afterEach can delete it and the next beforeEach can define it again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => camera()) } })
  await reLaunch('/pages/test/test')
  // Going back needs this second page: with one page, navigateBack returns before its hooks run
  // and the scan stays open.
  await navigateTo('/pages/mine/mine')
})

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices')
})

describe('browser scanner', () => {
  it.each([
    ['going back', () => navigateBack()],
    ['a relaunch, as at sign-out', () => reLaunch('/pages/login/phone')],
    ['a page replacing it', () => redirectTo('/pages/mine/like')],
    ['a page opened over it', () => navigateTo('/pages/mine/like')],
  ])('leaving the page it was opened on by %s cancels the scan and turns the camera off', async (_name, leave) => {
    const scan = createBrowserScanner().scan()
    expect(overlay()).not.toBeNull()
    // The frame is drawn only after the stream is obtained, so unmounting the overlay has a track
    // to stop.
    await vi.waitFor(() => expect(overlay()?.querySelector('.qvl-scanner__frame')).not.toBeNull())
    await leave()
    await expect(scan).rejects.toThrow('cancel')
    expect(overlay()).toBeNull()
    expect(cameraStopped).toHaveBeenCalled()
  })

})
