/*
 * Checks the city picker in two layers: first the pure grouping and search functions, then the
 * mounted component that emits the chosen city. The component cases go through the groups, the
 * search field and the current city, and then replace the list to see what is rebuilt.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CitySelect from './CitySelect.vue'
import { buildCityGroups, searchCities, shownGroups } from './city-groups'

const city = (cityName: string, cityCode: number) => ({ cityName, cityCode })

describe('city groups', () => {
  it('sorts cities into letter groups, "#" last, by first character with the same character keeping list order', () => {
    const list = [city('重庆市', 500100), city('长沙市', 430100), city('Macau', 820100), city('长春市', 220100), city('北京市', 110100), city('3城', 1)]
    const { groups, indexes } = buildCityGroups(list, 'cityName')
    // All 27 groups exist even when empty; here `shownGroups` drops 23 of them and leaves four.
    expect(groups).toHaveLength(27)
    // Order of first meeting: 重庆市 opens C, Macau M, 北京市 B and 3城 "#"; 长沙市 and 长春市 add no second C.
    expect(indexes).toEqual(['C', 'M', 'B', '#'])
    const shown = shownGroups(groups)
    expect(shown.map((g) => g.name)).toEqual(['B', 'C', 'M', '#'])
    // by character code: 重 (U+91CD) before 长 (U+957F); the two 长 keep their list order
    expect(shown[1].citys.map((c) => c.cityName)).toEqual(['重庆市', '长沙市', '长春市'])
    expect(shown[1].citys[1].oldData).toBe(list[1])
  })

  it('searches by exact substring, case counting, in list order', () => {
    const list = [city('广州市', 1), city('Guangzhou', 2), city('州市', 3)]
    expect(searchCities(list, 'cityName', '州').map((c) => c.cityCode)).toEqual([1, 3])
    expect(searchCities(list, 'cityName', 'guang')).toEqual([])
  })
})

describe('CitySelect', () => {
  const list = [city('深圳市', 440300), city('上海市', 310100), city('杭州市', 330100)]

  it('hands back the very entry that was passed in, from the groups, the search and the current city', async () => {
    // Equal in content to the first list entry, but a separate object.
    const active = city('深圳市', 440300)
    const wrapper = mount(CitySelect, { props: { obtainCitys: list, activeCity: active } })
    expect(wrapper.text()).toContain('当前城市')
    await wrapper.findAll('.city-select__item').find((w) => w.text() === '杭州市')!.trigger('click')
    await wrapper.find('.city-select__item--active').trigger('click')
    await wrapper.find('input').setValue('上')
    // The current city is hidden while a search text stands and returns once the field is emptied.
    expect(wrapper.text()).not.toContain('当前城市')
    await wrapper.find('.city-select__item').trigger('click')
    expect(wrapper.emitted('cityClick')!.map(([e]) => e)).toEqual([list[2], active, list[1]])
    // `toEqual` compares contents only; `toBe` shows that the event carries the same object.
    expect(wrapper.emitted('cityClick')![0][0]).toBe(list[2])
    await wrapper.find('input').setValue('')
    expect(wrapper.text()).toContain('当前城市')
  })

  it('rebuilds on a new list and keeps the groups on an empty one; no current city without activeCity', async () => {
    const wrapper = mount(CitySelect, { props: { obtainCitys: list } })
    expect(wrapper.text()).not.toContain('当前城市')
    // An empty list leaves the earlier groups on show, so 杭州市 is still there.
    await wrapper.setProps({ obtainCitys: [] })
    expect(wrapper.text()).toContain('杭州市')
    await wrapper.setProps({ obtainCitys: [city('北京市', 110100)] })
    await nextTick()
    expect(wrapper.text()).toContain('北京市')
    expect(wrapper.text()).not.toContain('杭州市')
  })
})
