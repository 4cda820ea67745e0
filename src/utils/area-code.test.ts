import { describe, expect, it } from 'vitest'
import { areaCodeOfId, cityCodeOfAdcode } from './area-code'

describe('area codes', () => {
  it.each([
    ['440305', '440300'],
    [440305, '440300'],
    ['110105', '110100'],
    ['440300', '440300'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['4403', ''],
    ['abc123', ''],
  ])('city code of the district code %j is %j', (adcode, city) => {
    expect(cityCodeOfAdcode(adcode)).toBe(city)
  })

  it.each([
    ['440305', '440305'],
    [440300, '440300'],
    ['156440300', '440300'],
    ['', ''],
    ['15644030', ''],
    [undefined, ''],
  ])('the area id %j names the area %j', (areaId, code) => {
    expect(areaCodeOfId(areaId)).toBe(code)
  })
})
