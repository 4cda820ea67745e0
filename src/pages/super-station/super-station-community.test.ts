// The directory's queries: the category tree, the two-level filter and the city, as sent.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/stores/user'
import Directory from './super-station-community.vue'

/**
 * `vi.mock` factories are lifted above the imports, so the state they share with the tests has to
 * be created by `vi.hoisted` to exist in time.
 */
const api = vi.hoisted(() => ({
  treeCalls: 0,
  treeFails: 0,
  searches: [] as Array<Record<string, unknown>>,
}))
vi.mock('@/api/bbs', () => ({
  fetchStationTypeTree: async () => {
    api.treeCalls++
    // Counts down on each call: a test that sets 1 gets one rejected fetch, and the next fetch
    // succeeds.
    if (api.treeFails > 0) {
      api.treeFails--
      throw new Error('network')
    }
    return {
      code: 0,
      data: [
        { id: 1, name: '社区生活', children: [{ id: 11, name: '邻里互助' }, { id: 12, name: '闲置交换' }] },
        { id: 5, name: '宠物' },
      ],
    }
  },
  searchStationPage: async (q: Record<string, unknown>) => {
    api.searches.push(q)
    // Row id and name follow the number of searches so far (the first answer holds 101, "站1"), so
    // successive answers differ.
    return { code: 0, data: { list: [{ id: 100 + api.searches.length, name: `站${api.searches.length}` }], total: 1 } }
  },
  fetchCityList: async () => ({ code: 0, data: [{ id: 310100, name: '上海市' }] }),
  followStation: vi.fn(),
  unfollowStation: vi.fn(),
  signInStation: vi.fn(),
}))

const opened = vi.hoisted(() => [] as string[])
// Only `openPage` is replaced, and it records the address instead of navigating; the module's
// other functions stay real.
vi.mock('@/utils/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  openPage: async (url: string) => void opened.push(url),
}))

beforeEach(() => {
  opened.length = 0
  // A new store for each test keeps a city set in one from reaching the queries of the next. It
  // has to be active before the page is mounted.
  setActivePinia(createPinia())
  api.treeCalls = 0
  api.treeFails = 0
  api.searches = []
})

const last = () => api.searches[api.searches.length - 1]

async function setup() {
  // With teleport stubbed, popup content stays inside the wrapper's tree, where `wrapper.find` can
  // reach it.
  const wrapper = mount(Directory, { global: { stubs: { teleport: true } } })
  await flushPromises()
  return wrapper
}

describe('station directory', () => {
  it('a tap on the search box (its focus, then its click) opens the search history once', async () => {
    const wrapper = await setup()
    const input = wrapper.find('.van-search input')
    await input.trigger('focus')
    await input.trigger('click')
    // Comparing the whole array makes a second opening fail the test, which a check for mere
    // presence would let through.
    expect(opened).toEqual(['/pages/search/history'])
  })

  it('first query: the tree, the first category\'s own id, no area without a city', async () => {
    const wrapper = await setup()
    expect(api.treeCalls).toBe(1)
    // `toEqual` passes over keys that are undefined, so an undefined `areaId` would match too, but
    // an empty text would not.
    expect(last()).toEqual({ typeId: 1, pageNo: 1, pageSize: 10 })
    expect(wrapper.findAll('.directory__tag').map((t) => t.text())).toEqual(['邻里互助', '闲置交换'])
  })

  it('a tag filters by its id; another category clears the tag and shows its own children (none here)', async () => {
    const wrapper = await setup()
    // The second tag is "闲置交换", whose id 12 takes the place of the category's id 1 in the query.
    await wrapper.findAll('.directory__tag')[1].trigger('click')
    await flushPromises()
    expect(last()).toMatchObject({ typeId: 12, pageNo: 1 })
    await wrapper.findAll('.van-sidebar-item')[1].trigger('click')
    await flushPromises()
    expect(last()).toMatchObject({ typeId: 5, pageNo: 1 })
    expect(wrapper.findAll('.directory__tag')).toHaveLength(0)
    expect(api.treeCalls).toBe(1)
  })

  it('after a failed first query, the next one fetches the tree again and starts from the first tab', async () => {
    api.treeFails = 1
    const wrapper = await setup()
    // The type id comes from the tree, so while the tree has failed no search goes out at all.
    expect(api.searches).toEqual([])
    await wrapper.find('.qvl-paged-list__retry').trigger('click')
    await flushPromises()
    expect(api.treeCalls).toBe(2)
    expect(last()).toMatchObject({ typeId: 1 })
  })

  it('sends the stored city, and a picked city\'s list id without changing the store', async () => {
    // Set before mounting, so that the very first query already carries the code.
    useUserStore().setCityInfo({ name: '深圳市', code: '440300' })
    const wrapper = await setup()
    expect(last()).toMatchObject({ areaId: '440300' })
    await wrapper.find('[data-action="city"]').trigger('click')
    await flushPromises()
    await wrapper.findAll('.city-select__item').find((i) => i.text() === '上海市')!.trigger('click')
    await flushPromises()
    // The picked city is sent as the number 310100 from the list, while the stored code is a text;
    // the matcher tells the two types apart.
    expect(last()).toMatchObject({ areaId: 310100, typeId: 1, pageNo: 1 })
    expect(useUserStore().cityInfo).toMatchObject({ name: '深圳市', code: '440300' })
    expect(wrapper.find('.directory__city').text()).toContain('上海市')
  })
})
