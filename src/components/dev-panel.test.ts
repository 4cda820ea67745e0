// The developer panel is carried by pages but never drawn.
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Vant from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import DevPanel, { DEV_PANEL_SHOWN } from './dev-panel.vue'
import { reloadUrl, storesSnapshot } from './dev-panel-actions'

// Replaced so that nothing in these cases can run the real sign-out.
vi.mock('@/stores/session', () => ({ forceRelogin: vi.fn() }))

// A new store container per case keeps state from passing between them.
beforeEach(() => setActivePinia(createPinia()))

describe('dev-panel', () => {
  it('draws nothing and offers nothing to tap', () => {
    const w = mount(DevPanel, { props: { instance: { a: 1 } }, global: { plugins: [Vant] } })
    // Vue leaves a comment node where a `v-if` is false, so a comment as root means that nothing
    // was drawn.
    expect(w.element.nodeType).toBe(Node.COMMENT_NODE)
    expect(document.body.querySelector('[data-testid^="dev-panel"]')).toBeNull()
  })

  it('is not set up at all by a page that carries it', () => {
    const page = mount(
      { components: { DevPanel }, setup: () => ({ DEV_PANEL_SHOWN }), template: '<main><DevPanel v-if="DEV_PANEL_SHOWN" /></main>' },
      { global: { plugins: [Vant] } },
    )
    // A false `v-if` never creates the component, so its setup does not run either.
    expect(page.findComponent(DevPanel).exists()).toBe(false)
  })

  it('reloads the top page by its route, without its query', () => {
    const page = (route: string, id: number) => ({ route, options: { a: '1' }, id })
    // The last entry is the top of the stack, so the detail page is chosen over home, and its
    // `a=1` is dropped.
    expect(reloadUrl([page('pages/home/home', 1), page('pages/post/detail', 2)])).toBe('/pages/post/detail')
    expect(reloadUrl([])).toBeUndefined()
  })

  it('dumps the stores without tokens and chat signature', () => {
    const snapshot = storesSnapshot({
      login: { loginInfo: { accessToken: 'A', refreshToken: 'R', imUserSig: 'S', userId: 7 } },
      user: { userInfo: { mobile: '13900000000' } },
    })
    // Matching the quotes too means that only whole values count, not letters inside keys or other
    // text.
    expect(JSON.stringify(snapshot)).not.toMatch(/"A"|"R"|"S"/)
    // The rest survives the redaction, the user id and mobile number included.
    expect(snapshot).toMatchObject({ login: { loginInfo: { userId: 7 } }, user: { userInfo: { mobile: '13900000000' } } })
  })
})
