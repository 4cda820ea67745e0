import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Loading as VanLoading } from 'vant'
import { h } from 'vue'
import { KitSpinner } from './kit-spinner'

/**
 * The markup as the browser draws it (the kit's holds an empty placeholder for its text besides),
 * with the class that holds the arc still at first.
 */
const drawn = (html: string) =>
  html.replace(/\s*<!---->\s*/g, '').replace('van-loading--circular"', 'van-loading--circular qvl-spinner--quiet"')

describe('kit spinner', () => {
  it.each([[{}], [{ size: '16' }], [{ size: 20, color: '#3c9cff' }], [{ size: 'calc(36 * var(--rpx, 0.5px))' }]])(
    '%j draws what the kit loading control draws',
    (props) => {
      const kit = mount(() => h(VanLoading, props))
      const spinner = mount(() => h(KitSpinner, props))
      expect(spinner.html()).toBe(drawn(kit.html()))
    },
  )
})
