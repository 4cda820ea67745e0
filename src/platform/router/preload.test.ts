import { describe, expect, it, vi } from 'vitest'
import { preloadPagesWhenIdle, whenPagesPreloaded } from './preload'

const t = vi.hoisted(() => ({ loaded: [] as string[] }))
vi.mock('@/config/page-loaders', () => ({
  findPageLoader: async (route: string) =>
    route === 'pages/missing/missing'
      ? undefined
      : async () => {
          if (route === 'pages/broken/broken') throw new Error('offline')
          t.loaded.push(route)
          return { default: {} }
        },
  findPageLoadModule: async (route: string) => (route === 'pages/a/a' ? async () => void t.loaded.push(`${route} loader`) : undefined),
}))

describe('preloading pages while idle', () => {
  it('loads one page per idle slot, its loader with it, and goes on past a page that fails or is missing', async () => {
    const slots: (() => void)[] = []
    preloadPagesWhenIdle(['pages/a/a', 'pages/broken/broken', 'pages/missing/missing', 'pages/b/b'], (run) => slots.push(run))
    const runSlot = async () => {
      slots.shift()?.()
      await new Promise((resolve) => setTimeout(resolve))
    }
    expect(t.loaded).toEqual([])
    await runSlot()
    expect(t.loaded).toEqual(['pages/a/a', 'pages/a/a loader'])
    await runSlot()
    await runSlot()
    await runSlot()
    expect(t.loaded).toEqual(['pages/a/a', 'pages/a/a loader', 'pages/b/b'])
    await runSlot()
    expect(slots).toEqual([])
  })

  it('runs the work waiting for the preloads once the last queue has loaded its last page, or at once when none runs', async () => {
    const runSlots = async (slots: (() => void)[]) => {
      while (slots.length) {
        slots.shift()?.()
        await new Promise((resolve) => setTimeout(resolve))
      }
    }
    const ran: string[] = []
    whenPagesPreloaded(() => ran.push('with no queue'))
    expect(ran).toEqual(['with no queue'])

    const first: (() => void)[] = []
    const second: (() => void)[] = []
    preloadPagesWhenIdle(['pages/c/c'], (run) => first.push(run))
    preloadPagesWhenIdle(['pages/d/d', 'pages/e/e'], (run) => second.push(run))
    whenPagesPreloaded(() => ran.push(`after ${t.loaded.slice(-3).join(' ')}`))
    await runSlots(first)
    expect(ran).toEqual(['with no queue'])
    await runSlots(second)
    expect(ran).toEqual(['with no queue', 'after pages/c/c pages/d/d pages/e/e'])
  })
})
