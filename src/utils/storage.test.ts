/*
 * Checks the storage functions against the raw text in localStorage. `put` and `stored` go around
 * the functions under test, so a load is checked without relying on a save and the reverse. Many
 * cases come in two spellings, a plain key and a one-element path, which must behave alike.
 */
import { describe, expect, it } from 'vitest'
import { initStorage, loadStorage, removeStorage, saveStorage } from './storage'

const stored = (key: string) => localStorage.getItem(key)
const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))

describe('saving undefined', () => {
  // `JSON.stringify(undefined)` gives undefined instead of a text, which is what sends
  // `saveStorage` to its removing branch. The raw read then gives null, while `loadStorage` gives
  // undefined.
  it.each([['a key', 'userInfo'], ['a one-element path', ['userInfo']]])('under %s removes the key', (_name, paths) => {
    put('userInfo', { id: 1 })
    saveStorage(paths as string | string[], undefined)
    expect(stored('userInfo')).toBeNull()
    expect(loadStorage('userInfo')).toBeUndefined()
  })
})

describe('loadStorage', () => {
  // The undefined results come from different exits: an empty path returns before any key is read,
  // an absent key before the fields are looked at, and a missing field, even with another below
  // it, from lodash's `get`.
  it.each([
    ['a key', 'dev', { apiMock: { enable: true } }],
    ['a one-element path', ['dev'], { apiMock: { enable: true } }],
    ['a field path', ['dev', 'apiMock', 'enable'], true],
    ['a missing field', ['dev', 'apiMock', 'other'], undefined],
    ['a field under a missing field', ['dev', 'x', 'y'], undefined],
    ['a key that holds nothing', 'nothing', undefined],
    ['a path under a key that holds nothing', ['nothing', 'a'], undefined],
    ['an empty path', [], undefined],
  ])('%s', (_name, paths, expected) => {
    put('dev', { apiMock: { enable: true } })
    expect(loadStorage(paths as string | string[])).toEqual(expected)
  })

  // Only an empty stored text counts as absent, so false is a value like any other. The longer
  // path stops because false is no container to look fields up in.
  it('gives a stored non-object back for a one-element path, none for a longer one', () => {
    put('flag', false)
    expect(loadStorage(['flag'])).toBe(false)
    expect(loadStorage(['flag', 'x'])).toBeUndefined()
  })

  it('fails with the parser error on a text that is not JSON', () => {
    localStorage.setItem('bad', '{oops')
    expect(() => loadStorage('bad')).toThrow(SyntaxError)
    expect(() => loadStorage(['bad', 'a'])).toThrow(SyntaxError)
  })
})

describe('saveStorage', () => {
  it('stores the JSON text under a key', () => {
    saveStorage('loginInfo', { accessToken: 't' })
    expect(stored('loginInfo')).toBe('{"accessToken":"t"}')
  })

  it('creates the objects of a path when nothing is stored', () => {
    saveStorage(['dev', 'apiMock', 'enable'], true)
    expect(JSON.parse(stored('dev')!)).toEqual({ apiMock: { enable: true } })
  })

  // A field is saved by reading the whole object, changing it and writing it all back, so
  // `isOnline` survives only because it was read first.
  it('sets a field and keeps the others', () => {
    put('dev', { apiMock: { enable: false, isOnline: true } })
    saveStorage(['dev', 'apiMock', 'enable'], true)
    expect(JSON.parse(stored('dev')!)).toEqual({ apiMock: { enable: true, isOnline: true } })
  })

  // The check for a container comes before the write, which is why the old text is still there
  // after the failure.
  it('fails with "路径有误" under a non-object value and stores nothing', () => {
    put('count', 3)
    expect(() => saveStorage(['count', 'a'], 1)).toThrow('路径有误')
    expect(stored('count')).toBe('3')
  })

  it('fails with the parser error under a text that is not JSON', () => {
    localStorage.setItem('bad', '{oops')
    expect(() => saveStorage(['bad', 'a'], 1)).toThrow(SyntaxError)
    expect(stored('bad')).toBe('{oops')
  })
})

describe('removeStorage', () => {
  // Removing a field leaves its parent objects in place: without `enable`, `apiMock` is written
  // back with `isOnline` alone.
  it.each([
    ['a key', 'dev', null],
    ['a one-element path', ['dev'], null],
    ['a field path', ['dev', 'apiMock', 'enable'], '{"apiMock":{"isOnline":false}}'],
  ])('%s', (_name, paths, expected) => {
    put('dev', { apiMock: { enable: true, isOnline: false } })
    removeStorage(paths as string | string[])
    expect(stored('dev')).toBe(expected)
  })

  it.each([
    ['holds nothing', undefined],
    ['holds a non-object', 5],
  ])('changes nothing with a path under a key that %s', (_name, value) => {
    // Skipped for undefined, which has no JSON text: `setItem` would store the word "undefined"
    // instead of leaving the key absent.
    if (value !== undefined) put('k', value)
    removeStorage(['k', 'a'])
    expect(stored('k')).toBe(value === undefined ? null : JSON.stringify(value))
  })
})

describe('initStorage', () => {
  it('gives a stored false back without overwriting it', () => {
    put('flag', false)
    expect(initStorage('flag', true)).toBe(false)
    expect(stored('flag')).toBe('false')
  })

  // Needs `dev` to be absent at the start, since a value already stored would be given back in
  // place of `init`.
  it('stores and gives back the initial value when nothing is stored', () => {
    const init = { apiMock: { enable: false, isOnline: false } }
    expect(initStorage('dev', init)).toEqual(init)
    expect(JSON.parse(stored('dev')!)).toEqual(init)
    // The call above has stored `enable` as false, so this path finds a value and the initial true
    // is ignored.
    expect(initStorage(['dev', 'apiMock', 'enable'], true)).toBe(false)
  })

  it.each([
    ['no initial value', () => initStorage('dev'), 'initValue is not defined!'],
    ['an empty path', () => initStorage([], 1), 'Paths is not define error!'],
    ['a path of another type', () => initStorage(7 as unknown as string, 1), 'Paths is not define error!'],
  ])('fails with %s', (_name, run, message) => {
    expect(run).toThrow(message)
  })
})
