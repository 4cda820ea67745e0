// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readPort } from './main'

// Calls readPort with plain argument lists and environment objects, so no server has to start.
describe('readPort', () => {
  it.each([
    [[], {}, 5500],
    [[], { QVL_LAUNCH_PORT: '6000' }, 6000],
    [['--port', '0'], { QVL_LAUNCH_PORT: '6000' }, 0],
    [['--port=7001'], {}, 7001],
  ])('%j with %j → %i', (argv, env, port) => {
    expect(readPort(argv, env)).toBe(port)
  })

  // A trailing --port reads as empty text, which fails the digits check instead of falling back to
  // 5500.
  it.each([[['--port']], [['--port', 'abc']], [['--port', '70000']]])('refuses %j', (argv) => {
    expect(() => readPort(argv, {})).toThrow('端口无效')
  })
})
