/*
 * Checks which addresses come back as absolute URLs and which as null; both origins are passed in,
 * so the results do not depend on location or SETTINGS.
 */
import { describe, expect, it } from 'vitest'
import { allowedMediaUrl } from './media-address'

describe('allowedMediaUrl', () => {
  const own = 'http://127.0.0.1:5500'
  const asset = 'https://assets.example.cn'
  // Whole origins are compared, scheme included, so the asset host fails over http. A '//' address
  // takes its scheme from the app origin but keeps its own host.
  it.each([
    ['a path of the app', '/im/demo/voice.wav', 'http://127.0.0.1:5500/im/demo/voice.wav'],
    ['the app origin', 'http://127.0.0.1:5500/uploads/a.png', 'http://127.0.0.1:5500/uploads/a.png'],
    ['the asset host', 'https://assets.example.cn/im/a.png', 'https://assets.example.cn/im/a.png'],
    ['another https host', 'https://evil.example.com/a.png', null],
    ['the asset host over plain http', 'http://assets.example.cn/im/a.png', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['a protocol-relative host', '//evil.example.com/a.png', null],
    ['nothing', '', null],
    ['not a text', 42, null],
  ])('%s', (_name, address, result) => {
    expect(allowedMediaUrl(address, own, asset)).toBe(result)
  })

  it('takes the app origin alone when no asset host is set', () => {
    // The empty string matters: undefined would bring in the default from SETTINGS.
    expect(allowedMediaUrl('https://assets.example.cn/a.png', own, '')).toBeNull()
  })
})
