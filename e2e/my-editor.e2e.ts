// The rich-text editor in Chromium: typing, the toolbar's format items and their active marks,
// the contents as HTML, text and delta, and the operations that change the contents.
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhonePage, type PhonePage } from './harness'
import { TOOLBAR_ITEMS } from '../src/components/my-editor/toolbar'

const FIXTURE = () => inject('fixtureUrl') + 'e2e/fixtures/my-editor.html'

/**
 * Waits for the fixture's ready mark and then for the editing area itself, so callers can tap and
 * type at once. The caller owns the phone and has to close it.
 */
async function openEditor(): Promise<PhonePage> {
  const phone = await openPhonePage(FIXTURE())
  await phone.page.waitForSelector('body[data-ready="1"]')
  await phone.page.waitForSelector('#editor .ql-editor')
  return phone
}

/**
 * Runs in the page and brings back the contents as `text`, `html` and `delta`. The text ends with
 * a line break even when nothing is typed, so an empty editor reads as '\n'.
 */
const contents = (page: Page) => page.evaluate(() => (window as any).myEditor().getContents())

/**
 * The tap gives the editor the focus; without it the typed keys would not reach it.
 */
async function typeInEditor(page: Page, text: string) {
  await page.tap('#editor .ql-editor')
  await page.keyboard.type(text)
}

describe('MyEditor toolbar', () => {
  let phone: PhonePage
  beforeAll(async () => {
    phone = await openEditor()
    // Gives the format tests below a text to select; they all share this one page.
    await typeInEditor(phone.page, 'Hello 编辑器')
  })
  afterAll(async () => {
    await phone?.close()
  })

  // The test below looks for the active mark and reads the format back by name, so items with no
  // name or that never turn active are left out.
  const formatItems = TOOLBAR_ITEMS.filter((item) => item.name && item.active !== 'never')

  it('shows the 32 items with a glyph of the toolbar font each', async () => {
    const glyphs = await phone.page.$$eval('.my-editor__tool', (els) =>
      els.map((el) => ({ cls: el.classList[2], text: el.textContent, font: getComputedStyle(el).fontFamily })),
    )
    // The third class of a tool is its icon name, so this compares both the set and the order of
    // the tools with TOOLBAR_ITEMS.
    expect(glyphs.map((g) => g.cls)).toEqual(TOOLBAR_ITEMS.map((item) => item.icon))
    expect(glyphs.every((g) => g.text?.length === 1 && g.font.includes('my-editor-icon'))).toBe(true)
  })

  it.each(formatItems.map((item) => [item.icon, item] as const))(
    '%s marks itself active at the cursor once applied, and a second tap takes it off',
    async (icon, item) => {
      const { page } = phone
      const tool = page.locator(`.my-editor__tool.${icon}`)
      await page.tap('#editor .ql-editor')
      // Selecting everything afresh makes the format cover the whole text, whatever selection the
      // previous item left behind.
      await page.keyboard.press('Control+A')
      await tool.tap()
      await expect.poll(() => tool.getAttribute('class')).toContain('ql-active')
      const formats = await page.evaluate(() => (window as any).myEditor().formats)
      // An item with a value must read back as that value; one without is a plain switch and reads
      // back as true.
      expect(formats[item.name!]).toEqual(item.value ?? true)
      await tool.tap()
      await expect.poll(() => tool.getAttribute('class')).not.toContain('ql-active')
    },
  )

  it('gave no console errors', () => {
    expect(phone.consoleErrors).toEqual([])
  })
})

describe('MyEditor operations', () => {
  let phone: PhonePage
  beforeAll(async () => {
    phone = await openEditor()
  })
  afterAll(async () => {
    await phone?.close()
  })

  // Empties the editor between tests. The promise of `clear()` is kept and awaited only after the
  // dialog is confirmed, since it waits for that answer.
  async function reset() {
    const { page } = phone
    const done = page.evaluate(() => (window as any).myEditor().clear())
    // Accepts either label for the confirm button.
    await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).first().tap()
    await done
    expect((await contents(page)).text).toBe('\n')
  }

  // The `ql-blank` class is there only while the editor is empty, so this has to run before a test
  // that leaves text behind.
  it('shows the placeholder and registers the Pacifico family from the font setting', async () => {
    const { page } = phone
    expect(await page.locator('#editor .ql-editor.ql-blank').getAttribute('data-placeholder')).toBe('说点什么吧')
    // Polled because a font loads in the background after the page is ready.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family === 'Pacifico' && f.status === 'loaded')))
      .toBe(true)
  })

  it('gives what was typed as HTML, text and delta', async () => {
    const { page } = phone
    await typeInEditor(page, '你好 ')
    // With nothing selected, bold applies to what is typed next: 'world' becomes bold and '你好 '
    // before it stays plain.
    await page.tap('.my-editor__tool.icon-zitijiacu')
    await page.keyboard.type('world')
    const got = await contents(page)
    expect(got.text).toBe('你好 world\n')
    expect(got.html).toBe('<p>你好 <strong>world</strong></p>')
    // The contents are left in place on purpose: the next test expects to find them.
    expect(got.delta.ops).toEqual([{ insert: '你好 ' }, { insert: 'world', attributes: { bold: true } }, { insert: '\n' }])
  })

  it('asks before clearing and keeps the contents on cancel', async () => {
    const { page } = phone
    const asked = page.evaluate(() => (window as any).myEditor().clear())
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('提示')
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('确定清空编辑器全部内容？')
    await dialog.getByRole('button', { name: '取消' }).tap()
    // Cancelling settles the promise too, without an error.
    await asked
    expect((await contents(page)).text).toBe('你好 world\n')
    await reset()
  })

  it('inserts today as year/month/day without leading zeros', async () => {
    const { page } = phone
    await page.tap('#editor .ql-editor')
    await page.evaluate(() => (window as any).myEditor().insertDate())
    // Worked out in the page, so it uses the same clock and time zone as the editor. `getMonth()`
    // counts from 0, hence the 1 added.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
    })
    const { text } = await contents(page)
    expect(text).toBe(`${today}\n`)
    // A month or day must start with 1 to 9: '3' and '10' pass, '03' does not.
    expect(text).toMatch(/^\d{4}\/[1-9]\d?\/[1-9]\d?\n$/)
    await reset()
  })

  it('removes the last character from the end and keeps bold text bold', async () => {
    const { page } = phone
    const removeFromEnd = () => page.evaluate(() => (window as any).myEditor().removeFromEnd())
    const text = async () => (await contents(page)).text
    await typeInEditor(page, 'plain ')
    await page.tap('.my-editor__tool.icon-zitijiacu')
    await page.keyboard.type('BOLD')
    // Bold goes off again before the line break, so the second line is plain.
    await page.tap('.my-editor__tool.icon-zitijiacu')
    await page.keyboard.press('Enter')
    await page.keyboard.type('x😀')
    // The emoji is two UTF-16 units but one character: a single call must take both, leaving 'x'
    // whole.
    await removeFromEnd()
    expect(await text()).toBe('plain BOLD\nx\n')
    // The first of these two calls takes the 'x', the second the line break that set it on its own
    // line.
    await removeFromEnd()
    await removeFromEnd()
    expect(await text()).toBe('plain BOLD\n')
    // Takes the 'D' of 'BOLD'; what is left of the run must keep its bold attribute.
    await removeFromEnd()
    expect((await contents(page)).delta.ops).toEqual([
      { insert: 'plain ' },
      { insert: 'BOL', attributes: { bold: true } },
      { insert: '\n' },
    ])
    await reset()
    // On an empty editor the call changes nothing and the closing line break stays.
    await removeFromEnd()
    expect(await text()).toBe('\n')
  })

  it('inserts a picture chosen on the device, shown from the device with the text "图像"', async () => {
    const { page } = phone
    const sent: string[] = []
    // Collects every request other than a GET from here on; the list must still be empty at the
    // end, which shows the picture was not uploaded.
    page.on('request', (req) => {
      if (req.method() !== 'GET') sent.push(req.url())
    })
    await page.tap('#editor .ql-editor')
    // The wait for the chooser starts before the tap, or its event could pass unnoticed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.tap('.my-editor__tool.icon-charutupian'),
    ])
    // Resolved against the working directory, so the tests have to run from the project root.
    await chooser.setFiles(path.resolve('public/static/image-icon/zan.png'))
    // Two operations: the picture and the closing line break.
    await expect.poll(async () => (await contents(page)).delta.ops.length).toBe(2)
    const [picture] = (await contents(page)).delta.ops
    expect(picture.insert.image).toMatch(/^blob:/)
    expect(picture.attributes).toEqual({ alt: '图像' })
    // A width of 96 also proves that the blob address really loads.
    expect(await page.locator('#editor img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96)

    // Tapping the picture shows its size; dragging the handle resizes it, the width kept with it.
    await page.tap('#editor img')
    expect(await page.locator('.my-editor__image-size').innerText()).toBe('96 × 96')
    const handle = (await page.locator('.my-editor__image-handle').boundingBox())!
    await page.mouse.move(handle.x + 8, handle.y + 8)
    await page.mouse.down()
    // Only the horizontal distance changes: 96 + 54 gives a width of 150, and the height follows
    // to keep the picture square.
    await page.mouse.move(handle.x + 8 + 54, handle.y + 8, { steps: 4 })
    await page.mouse.up()
    expect(await page.locator('.my-editor__image-size').innerText()).toBe('150 × 150')
    // Only the width is stored, as a string; the height shown is not part of the delta.
    expect((await contents(page)).delta.ops[0].attributes).toEqual({ alt: '图像', width: '150' })
    await page.tap('.my-editor__image-delete')
    expect((await contents(page)).delta.ops).toEqual([{ insert: '\n' }])
    expect(sent).toEqual([])
    await reset()
  })

  it('refuses to insert while read-only and accepts again after the toggle back', async () => {
    const { page } = phone
    await page.evaluate(() => (window as any).myEditor().readOnlyChange())
    // Both outcomes become a string inside the page, so an insert that wrongly succeeds shows up
    // as 'ok' in the comparison.
    const refused = await page.evaluate(() =>
      (window as any).myEditor().insertText('x').then(() => 'ok', (err: Error) => err.message),
    )
    expect(refused).toBe('编辑器为只读状态')
    await page.evaluate(() => (window as any).myEditor().readOnlyChange())
    await page.evaluate(() => (window as any).myEditor().insertText('好'))
    // '好' alone also shows that the refused 'x' left nothing behind.
    expect((await contents(page)).text).toBe('好\n')
  })

  // Stands last so that it covers the errors gathered on the shared page by the tests above.
  it('gave no console errors', () => {
    expect(phone.consoleErrors).toEqual([])
  })
})
