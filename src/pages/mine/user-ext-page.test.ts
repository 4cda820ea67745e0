// The service widgets page against the stand-in: the save body and the guard after a failed load.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { HttpResponse, http as on } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import Vant from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLoginStore } from '@/stores'
import { pageUi } from '@/test-support/page-mocks'
import { TEST_API_HOST, useStandIn } from '@/test-support/stand-in-server'
import UserExtPage from './user-ext.vue'

// Vitest hoists these mock calls above the imports, so each factory loads its helper with a
// dynamic import inside the factory instead of using a binding imported at the top, which would
// not be ready yet.
vi.mock('@/platform/feedback', async () => (await import('@/test-support/page-mocks')).feedbackMock())
vi.mock('@/platform/router', async (orig) => (await import('@/test-support/page-mocks')).routerMock(orig))
vi.mock('@/stores/chat-sign-in', async () => (await import('@/test-support/page-mocks')).chatSignInMock())
// Only `router` is replaced; the spread keeps the module's other exports real. `back` resolves at
// once, so a page that awaits it carries on without any navigation.
vi.mock('@/utils/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  router: { back: async () => {} },
}))

const standIn = useStandIn()
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  pageUi.reset()
  // The fresh Pinia has to be active before `useLoginStore()` below, which resolves its store from
  // the active instance; no login state carries over between tests.
  setActivePinia(createPinia())
  standIn.pointStore()
  const session = standIn.sessionOf(1001)
  useLoginStore().setLoginInfo({ accessToken: session.accessToken, refreshToken: session.refreshToken, userId: 1001 })
})
afterEach(() => {
  // Pages are attached to `document.body`, so one left mounted would stay there for the next test,
  // where the document-wide button lookup in `confirm` could hit it.
  wrapper?.unmount()
  wrapper = undefined
})

async function openPage() {
  wrapper = mount(UserExtPage, { global: { plugins: [Vant] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
const done = async (w: VueWrapper) => {
  await w.find('[data-testid="ext-done"]').trigger('click')
  await flushPromises()
}

describe('service widgets page', () => {
  it('removes an entry, renumbers the others and saves the whole record', async () => {
    // The station is seeded with its id alone, yet the save body expected below carries a name:
    // the page saves what the load answered, not the seeded row.
    standIn.backend.ctx.db.userExts.set(1001, { homepages: [], emails: ['a@q.local', 'b@q.local'], stations: [{ id: 1 }], urls: [] })
    const w = await openPage()
    const emails = w.find('[data-kind="1"]')
    expect(emails.findAll('.user-ext__label').map((e) => e.text())).toEqual(['邮箱1', '邮箱2'])
    await emails.find('[data-part="remove"]').trigger('click')
    expect(w.find('[data-kind="1"]').findAll('.user-ext__label').map((e) => e.text())).toEqual(['邮箱1'])
    await done(w)
    expect(standIn.callsTo('/member/user-ext/save')[0].body).toEqual({
      homepages: [],
      emails: ['b@q.local'],
      stations: [{ id: 1, name: '南山邻里' }],
      urls: [],
    })
  })

  // Both orders are run, so a text leaking from either dialog into the other would be caught.
  it.each([
    ['an e-mail, then a web address', '1', '3'],
    ['a web address, then an e-mail', '3', '1'],
  ])('keeps the texts of the two dialogs apart: %s', async (_name, first, second) => {
    standIn.backend.ctx.db.userExts.set(1001, { homepages: [], emails: [], stations: [], urls: [] })
    const w = await openPage()
    // Looked up afresh on each call, so it reads the field of the dialog as it is now rendered.
    const field = () => w.findComponent({ name: 'van-field' })
    const openDialog = async (kind: string) => {
      await w.find(`[data-kind="${kind}"] [data-part="add"]`).trigger('click')
      await flushPromises()
    }
    const confirm = async () => {
      // Searched in the whole document rather than in the wrapper, so the button is found wherever
      // the dialog is rendered.
      document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
      await flushPromises()
    }
    const entries = (kind: string) => w.find(`[data-kind="${kind}"]`).findAll('.user-ext__text').map((e) => e.text())

    await openDialog(first)
    await field().find('input').setValue('first.q.local')
    await confirm()
    await openDialog(second)
    // The second dialog must open blank although the first was just confirmed with a text;
    // confirming it blank adds no entry, hence the empty list below.
    expect(field().props('modelValue')).toBe('')
    await confirm()
    expect([entries(first), entries(second)]).toEqual([['first.q.local'], []])
    await openDialog(first)
    expect(field().props('modelValue')).toBe('first.q.local')
  })

  it('after a failed load saves nothing and offers the load again', async () => {
    standIn.server.use(
      on.get(`${TEST_API_HOST}/app-api/member/user-ext/get`, () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null }), { once: true }),
    )
    const w = await openPage()
    expect(w.text()).toContain('加载失败，点击重试')
    // After a failed load the first press only loads again. The second press, further down, is the
    // one that saves.
    await done(w)
    expect(standIn.callsTo('/member/user-ext/save')).toEqual([])
    // the failed load never reached the stand-in; 完成 asked it again
    expect(standIn.callsTo('/member/user-ext/get')).toHaveLength(1)
    expect(w.findAll('.user-ext__block')).toHaveLength(4)
    await done(w)
    expect(standIn.callsTo('/member/user-ext/save')).toHaveLength(1)
  })

  it('finds a user by mobile in the home-page popup and adds the chosen one once', async () => {
    const w = await openPage()
    const popup = () => w.findAll('.ext-pick').find((p) => p.text().includes('添加主页'))!
    // Both rounds choose the same user, so the second must leave the list unchanged: two names at
    // the end, not three.
    for (let round = 0; round < 2; round++) {
      await w.find('[data-kind="0"] [data-part="add"]').trigger('click')
      await flushPromises()
      await popup().find('input').setValue('13800000005')
      // Timers are real in this file, so the pause after typing really elapses before the row is
      // polled for.
      await new Promise((r) => setTimeout(r, 600))
      await flushPromises()
      await vi.waitFor(() => expect(popup().findAll('.ext-pick__row')).toHaveLength(1))
      await popup().find('.ext-pick__row').trigger('click')
      await popup().find('[data-part="confirm"]').trigger('click')
      await flushPromises()
    }
    expect(w.find('[data-kind="0"]').findAll('[data-part="value"]').map((e) => e.text())).toEqual(['Alex Chen', '王大锤'])
  })
})
