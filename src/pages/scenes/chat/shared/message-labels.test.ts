/*
 * Checks the voice, file and face labels at their limits and with missing input.
 */
import { describe, expect, it } from 'vitest'
import { fileExtension, fileLetter, formatFileSize, formatVoiceDuration, getFaceImage, voiceBubbleWidth } from './message-labels'

describe('voice bubbles', () => {
  // Between 20 and 60 s the width grows on a line: 40 s gives 220 + 254 * 20 / 40 = 347. At 75 s
  // the width is capped, the label is not.
  it.each([
    [10, 220, "10''"],
    [40, 347, "40''"],
    [75, 474, "75''"],
    [12.7, 220, "12''"],
    [0, 220, "0''"],
    [undefined, 220, "0''"],
  ])('%s seconds: %s rpx, %s', (seconds, width, label) => {
    expect(voiceBubbleWidth(seconds)).toBe(width)
    expect(formatVoiceDuration(seconds)).toBe(label)
  })
})

describe('file labels', () => {
  // TB is the last unit, so 3 * 1024 ** 5 stops dividing there and reads 3072.0.
  it.each([
    [0, '0 B'],
    [undefined, '0 B'],
    [1023, '1023 B'],
    [1.5 * 1024, '1.5 KB'],
    [1024 * 1024, '1.0 MB'],
    [3 * 1024 ** 5, '3072.0 TB'],
  ])('%s bytes: %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text)
  })

  // Without a dot the whole name is the extension; a trailing dot leaves none, hence 'unknown' and
  // F.
  it.each([
    ['报告.PDF', 'pdf', 'P'],
    ['README', 'readme', 'R'],
    ['notes.', 'unknown', 'F'],
    ['archive.tar.gz', 'gz', 'G'],
  ])('%s: extension %s, letter %s', (name, ext, letter) => {
    expect(fileExtension(name)).toBe(ext)
    expect(fileLetter(ext)).toBe(letter)
  })
})

describe('getFaceImage', () => {
  // A known name beats the index; an index outside the ten faces gives the first.
  it.each([
    [2, 'cool', '/static/emoji/cool.png'],
    [2, 'face_2', '/static/emoji/cry.png'],
    [12, '', '/static/emoji/smile.png'],
    [undefined, undefined, '/static/emoji/smile.png'],
  ])('index %s, name %s', (index, name, picture) => {
    expect(getFaceImage(index, name)).toBe(picture)
  })
})
