// The region picker against the stand-in's area tree, through the real request layer.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as on, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import Vant, { Picker } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TEST_API_HOST, useStandIn } from '@/test-support/stand-in-server'
import MyRegionPicker from './MyRegionPicker.vue'

// Stubbing the feedback module keeps loading masks and toasts out of the document while requests
// still run.
vi.mock('@/platform/feedback', () => ({ showLoading: () => {}, hideLoading: () => {}, showToast: () => {} }))

const standIn = useStandIn()
/**
 * Shared so that afterEach can unmount whichever picker a test mounted. It must go back to
 * undefined, because openPicker reuses any wrapper it finds here.
 */
let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  standIn.pointStore()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function openPicker() {
  // Mounts only when the test has not done so itself, so a test can first mount a picker with its
  // own props, and a second call reopens the same one.
  wrapper ??= mount(MyRegionPicker, { global: { plugins: [Vant] }, attachTo: document.body })
  await wrapper.vm.open()
  // Opening may still have a request and a render pending, so the columns are read only after
  // these have settled.
  await flushPromises()
  const picker = wrapper.findComponent(Picker)
  return { w: wrapper, picker }
}

/**
 * Read afresh on each call, since the city and district columns change with every scroll to
 * another province.
 */
const columnsOf = (picker: VueWrapper<any>) => picker.props('columns') as Array<Array<{ label: string; value: number }>>
/** What the kit's picker reports when the user scrolls to or confirms at these indexes. */
const pickerEvent = (picker: VueWrapper<any>, indexes: number[]) => ({
  selectedIndexes: indexes,
  selectedOptions: indexes.map((i, col) => columnsOf(picker)[col][i]),
})
/**
 * Emits the kit's event directly instead of simulating touches. Options are looked up in the
 * columns shown before the scroll, and the flush lets the new columns arrive before the next step
 * uses them.
 */
const scrollTo = async (picker: VueWrapper<any>, indexes: number[]) => {
  picker.vm.$emit('change', pickerEvent(picker, indexes))
  await flushPromises()
}

describe('region picker', () => {
  it('loads the tree once and shows all provinces, the first one’s cities and its first city’s districts', async () => {
    const { w, picker } = await openPicker()
    const [provinces, cities, districts] = columnsOf(picker)
    expect(provinces).toHaveLength(34)
    expect(provinces[0]).toEqual({ label: '北京市', value: 110000 })
    expect(cities.map((c) => c.label)).toEqual(['北京市'])
    expect(districts.map((d) => d.label)).toContain('朝阳区')
    await w.vm.open()
    await flushPromises()
    // Two openings, one request: the second must reuse the tree already loaded.
    expect(standIn.callsTo('/system/area/tree')).toHaveLength(1)
  })

  it('confirms the chosen city with the full region name', async () => {
    const { w, picker } = await openPicker()
    const guangdong = columnsOf(picker)[0].findIndex((p) => p.label === '广东省')
    // Province and city are scrolled to one after the other because each index can only be looked
    // up once the column that depends on the previous choice is shown.
    await scrollTo(picker, [guangdong, 0, 0])
    const shenzhen = columnsOf(picker)[1].findIndex((c) => c.label === '深圳市')
    await scrollTo(picker, [guangdong, shenzhen, 0])
    const nanshan = columnsOf(picker)[2].findIndex((d) => d.label === '南山区')
    picker.vm.$emit('confirm', pickerEvent(picker, [guangdong, shenzhen, nanshan]))
    const [payload] = w.emitted('confirm')!.at(-1) as any[]
    expect(payload.fullRegionName).toBe('广东省-深圳市-南山区')
    expect(payload.cityData).toEqual({ label: '深圳市', value: 440300 })
    // Read before any new render, so the district is still the first one from the last scroll,
    // while the payload already names the confirmed district.
    expect(picker.props('modelValue')).toEqual([440000, 440300, columnsOf(picker)[2][0].value])
  })

  it('keeps the city position on a new province that has as many cities, and moves the kit there', async () => {
    const { w, picker } = await openPicker()
    const names = columnsOf(picker)[0].map((p) => p.label)
    const [guangdong, hebei] = [names.indexOf('广东省'), names.indexOf('河北省')]
    await scrollTo(picker, [guangdong, 0, 0])
    // Index 7 needs a province with at least eight cities. Both 广东省 and 河北省 have them, so the
    // position survives the change of province.
    await scrollTo(picker, [guangdong, 7, 0])
    await scrollTo(picker, [hebei, 7, 0])
    const [change] = w.emitted('change')!.at(-1) as any[]
    expect(change.indexs).toEqual([hebei, 7, 0])
    expect(picker.props('modelValue')[1]).toBe(columnsOf(picker)[1][7].value)
    // 北京市 has a single city, so index 7 does not exist there and the reported indexes fall back to
    // 0.
    await scrollTo(picker, [names.indexOf('北京市'), 7, 0])
    expect((w.emitted('change')!.at(-1) as any[])[0].indexs).toEqual([0, 0, 0])
  })

  it('puts back on cancel the selection that was current when it opened', async () => {
    const { w, picker } = await openPicker()
    // The city column still holds one entry here, so the event carries an undefined city option.
    // The expected selection can therefore only come from the indexes.
    await scrollTo(picker, [5, 2, 1])
    picker.vm.$emit('confirm', pickerEvent(picker, [5, 2, 1]))
    // Opening again after the confirm makes [5, 2, 1] the selection that a cancel returns to; the
    // scroll to 9 is then thrown away.
    await w.vm.open()
    await flushPromises()
    await scrollTo(picker, [9, 0, 0])
    picker.vm.$emit('cancel')
    await flushPromises()
    expect(w.emitted('cancel')).toHaveLength(1)
    // The expected ids come from the columns shown after the cancel, so columns and selected
    // values have to agree.
    expect(picker.props('modelValue')).toEqual([5, 2, 1].map((i, col) => columnsOf(picker)[col][i].value))
  })

  it('opens empty after a failed load and asks again on the next opening', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The override answers one request only, with a success code but no data. The next opening
    // then reaches the usual handler and gets the full tree.
    standIn.server.use(
      on.get(`${TEST_API_HOST}/app-api/system/area/tree`, () => HttpResponse.json({ code: 0, msg: '', data: null }), { once: true }),
    )
    const { w, picker } = await openPicker()
    expect(w.emitted('error')![0][0]).toMatchObject({ message: '获取地区数据失败：数据格式错误' })
    expect(columnsOf(picker).map((c) => c.length)).toEqual([0, 0, 0])
    await w.vm.open()
    await flushPromises()
    expect(columnsOf(picker)[0]).toHaveLength(34)
  })

  it('preselects a default value whose city id is not found: that province, its first city', async () => {
    // Assigned before openPicker runs, which would otherwise mount a picker without the default
    // value.
    wrapper = mount(MyRegionPicker, {
      props: { defaultValue: [440000, 123] },
      global: { plugins: [Vant] },
      attachTo: document.body,
    })
    const { picker } = await openPicker()
    await flushPromises()
    // 440000 is found, 123 is not, so the city falls back to the first one, 440100. The district
    // is left out of the check.
    expect(picker.props('modelValue').slice(0, 2)).toEqual([440000, 440100])
  })
})
