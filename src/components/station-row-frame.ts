// What the station rows share: the logo on the left, the row's own middle part, and one button on
// the right to follow, unfollow or sign in, by the rules of station-row.ts; a tap outside the
// button reports `itemClick`. The row sets its padding, and its middle part's margins with
// `--station-row-gap`. Each row is one component that draws the frame itself while it renders
// (no component per frame, logo or icon): `useStationRowFrame` keeps the row's just-followed flag,
// reports each change with `update`, and a tap on the button never reaches the row.
import { computed, h, ref, type VNode, type VNodeArrayChildren } from 'vue'
import 'vant/es/button/style'
import type { StationInfo } from '@/api/types'
import { log } from '@/platform/log'
import { STYLED_BY_CLASS, useKitPictures } from './kit-image'
import { classedFontGlyph } from './font-icon.vue'
import { runStationAction, stationButton, type StationButton, type StationField, type StationRowProps } from './station-row'
import './station-row-frame.css'

export interface StationRowFrameEmit {
  (event: 'update', field: StationField, value: unknown, old: unknown): void
  (event: 'itemClick', station: StationInfo): void
}

/**
 * The control kit's small plain round button, drawn with its classes; the button itself lays out
 * its icon and text (station-row-frame.css), without the kit's content and text boxes.
 */
const BUTTON_CLASS: Record<StationButton['type'], string> = {
  primary: 'van-button van-button--small van-button--plain van-button--round station-row-button van-button--primary',
  default: 'van-button van-button--small van-button--plain van-button--round station-row-button van-button--default',
}
/** The button's icon, its glyph alone, coloured and sized by these classes (station-row-frame.css). */
const ICON_CLASS: Record<StationButton['type'], string> = {
  primary: 'station-row-button__icon station-row-button__icon--primary',
  default: 'station-row-button__icon station-row-button__icon--default',
}

/**
 * Call once while the row is set up, with its props. Answers the frame's markup around the row's
 * middle part: `rowClass` is the row's own class on the frame, `attrs` more attributes of it.
 */
export function useStationRowFrame(row: StationRowProps, emit: StationRowFrameEmit) {
  /** Set by a follow made in this row whose answer was truthy; never cleared. */
  const justFollowed = ref(false)
  const button = computed(() => stationButton(row.data, !!row.followedShowSign, justFollowed.value))
  const picture = useKitPictures({ boxPlaceholders: true, loadedAlone: true })

  async function onButton() {
    const { data, apiFollow, apiUnFollow, apiSign } = row
    try {
      const result = await runStationAction(data.id, button.value.action, data, { apiFollow, apiUnFollow, apiSign }, (field, value, old) =>
        emit('update', field, value, old),
      )
      if (result?.justFollowed) justFollowed.value = true
    } catch (error) {
      // The request layer has shown the backend's message; the row stays as it was.
      log.warn('超站操作失败:', error)
    }
  }
  const onItemClick = () => emit('itemClick', row.data)
  // A tap on the button never reaches the row.
  const onButtonTap = (event: Event) => {
    event.stopPropagation()
    void onButton()
  }

  function drawButton(): VNode {
    const { type, action, icon, text } = button.value
    return h('button', { type: 'button', class: BUTTON_CLASS[type], 'data-action': action, onClick: onButtonTap }, [
      classedFontGlyph({ name: icon }, ICON_CLASS[type]),
      ` ${text}`,
    ])
  }

  return (rowClass: string, middle: VNodeArrayChildren, attrs?: Record<string, unknown>): VNode =>
    h('div', { class: `station-frame ${rowClass}`, onClick: onItemClick, ...attrs }, [
      // The logo's corners and fit are its class's (station-row-frame.css).
      picture(row.data.logo, 'station-frame__logo', false, STYLED_BY_CLASS),
      h('div', { class: 'station-frame__center' }, middle),
      row.showOperate ? drawButton() : undefined,
    ])
}
