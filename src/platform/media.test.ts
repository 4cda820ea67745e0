/*
 * Runs the browser picture chooser with a fake picker, checking what the picker is asked for and
 * what becomes of the files it returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserMediaChooser, type ChooseImageOptions } from './media'

/**
 * Three bytes labelled PNG: enough for a name and a blob URL, but not decodable as a picture.
 */
const picture = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' })

describe('browser picture chooser', () => {
  // After the files come the expected `multiple` and `cameraOnly` flags, then the names kept: with
  // count 2, `multiple` is true and the third file is dropped.
  it.each<[string, ChooseImageOptions, File[], boolean, boolean, string[]]>([
    ['one picture from album or camera', { count: 1 }, [picture('a.png')], false, false, ['a.png']],
    ['at most count pictures', { count: 2 }, [picture('a.png'), picture('b.png'), picture('c.png')], true, false, ['a.png', 'b.png']],
    ['the camera alone', { sourceType: ['camera'] }, [picture('a.png')], false, true, ['a.png']],
    ['nothing chosen', {}, [], false, false, []],
  ])('%s', async (_name, options, files, multiple, cameraOnly, names) => {
    const pick = vi.fn(async () => files)
    const chosen = await createBrowserMediaChooser(pick).chooseImage(options)
    expect(pick).toHaveBeenCalledWith(multiple, cameraOnly)
    expect(chosen.map((c) => c.file.name)).toEqual(names)
    for (const c of chosen) expect(c.path).toMatch(/^blob:/)
  })

  it('hands over the original picture with no size when it cannot be decoded, even compressed', async () => {
    const original = picture('a.png')
    const [chosen] = await createBrowserMediaChooser(async () => [original]).chooseImage({ compressed: true })
    expect(chosen).toMatchObject({ file: original, width: 0, height: 0 })
  })
})
