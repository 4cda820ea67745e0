// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { findChromium } from './chromium'

describe('findChromium', () => {
  const base = mkdtempSync(path.join(tmpdir(), 'qvl-chromium-'))
  // Writes a small script at the given path under the temporary folder; chmodSync sets the exact
  // mode, whatever the umask.
  const exe = (rel: string, mode = 0o755) => {
    const file = path.join(base, rel)
    mkdirSync(path.dirname(file), { recursive: true })
    writeFileSync(file, '#!/bin/sh\n')
    chmodSync(file, mode)
    return file
  }
  const a = exe('a/google-chrome')
  // Mode 0o644 has no execute bit, so this file exists under a wanted name but cannot be run.
  exe('b/chromium', 0o644)
  const c = exe('c/chromium-browser')
  afterAll(() => rmSync(base, { recursive: true, force: true }))

  it('prefers the names in order and skips files that cannot run', () => {
    // Name order beats folder order: b's chromium is skipped, then chromium-browser in c wins over
    // google-chrome in a, although a comes first on PATH.
    const PATH = [path.join(base, 'a'), path.join(base, 'b'), path.join(base, 'c')].join(path.delimiter)
    expect(findChromium({ PATH })).toBe(c)
  })

  it('takes CHROMIUM_PATH over PATH', () => {
    expect(findChromium({ CHROMIUM_PATH: a, PATH: path.join(base, 'c') })).toBe(a)
  })

  it.each([
    [{ CHROMIUM_PATH: path.join(base, 'missing') }, /CHROMIUM_PATH/],
    [{ PATH: path.join(base, 'b') }, /No Chromium found/],
  ])('fails with a hint (%#)', (env, message) => {
    expect(() => findChromium(env)).toThrow(message)
  })
})
