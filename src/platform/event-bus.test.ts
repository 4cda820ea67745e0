import { afterEach, describe, expect, it, vi } from 'vitest'
import { appEventBus } from './event-bus'

afterEach(() => {
  appEventBus.off('selectPlace')
  vi.restoreAllMocks()
})

describe('appEventBus', () => {
  it('hands an event to its listeners until they unsubscribe, and to a once listener one time', () => {
    const got: string[] = []
    const onPlace = (place: { name: string }) => got.push(`on ${place.name}`)
    appEventBus.on('selectPlace', onPlace)
    appEventBus.once('selectPlace', (place: { name: string }) => got.push(`once ${place.name}`))
    appEventBus.emit('selectPlace', { name: '东门' })
    appEventBus.off('selectPlace', onPlace)
    appEventBus.emit('selectPlace', { name: '西门' })
    expect(got).toEqual(['on 东门', 'once 东门'])
  })

  it('a failing listener stops neither the other listeners nor the sender', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const later = vi.fn()
    appEventBus.on('selectPlace', () => {
      throw new Error('broken page')
    })
    appEventBus.on('selectPlace', later)
    expect(() => appEventBus.emit('selectPlace', { name: '东门' })).not.toThrow()
    expect(later).toHaveBeenCalledWith({ name: '东门' })
  })
})

describe('appEventBus once', () => {
  it('is removed by the function that was given', () => {
    const fn = vi.fn()
    appEventBus.once('selectPlace', fn)
    appEventBus.off('selectPlace', fn)
    appEventBus.emit('selectPlace', { name: 'x' })
    expect(fn).not.toHaveBeenCalled()
  })
})
