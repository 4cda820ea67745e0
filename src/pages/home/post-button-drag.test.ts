/*
 * Checks the drag logic of the post button without mounting a component: clamping on its own, then
 * press, move and release sequences and the tap decision that follows them. Each test makes its
 * own drag state and passes a fixed window, so px to rpx conversion gives round numbers. Presses
 * are in px while expected positions are in rpx.
 */
import { describe, expect, it } from 'vitest'
import { clampPosition, usePostButtonDrag } from './post-button-drag'

// 375 px wide: 2 rpx per px.
const WIN = { width: 375, height: 812 }

describe('post button drag', () => {
  it.each([
    [[-50, -10], [0, 0]],
    [[700, 100], [670, 100]],
    // 812 px = 1624 rpx high: the top stops 80 + 150 rpx above the bottom
    [[100, 5000], [100, 1394]],
    [[300, 600], [300, 600]],
  ])('clamps %j to %j', ([left, top], expected) => {
    expect(clampPosition(left, top, WIN)).toEqual({ left: expected[0], top: expected[1] })
  })

  it('follows the finger from where it took the button', () => {
    const drag = usePostButtonDrag({ left: 560, top: 1000 }, () => WIN)
    drag.press(290, 510) // 10 px right of and below the corner (280, 500)
    // The press left an offset of 10 px, so the corner lands at (180, 400) px, which is (360, 800)
    // rpx.
    drag.move(190, 410)
    expect(drag.state).toMatchObject({ left: 360, top: 800, dragging: true })
    drag.release()
    expect(drag.state.dragging).toBe(false)
  })

  it.each([
    ['a plain tap', [[0, 0]], true],
    ['a press that wobbles within the slop', [[3, -2]], true],
    ['a drag released before the click', [[40, 0]], false],
  ])('%s counts as a tap: %s', (_what, moves, tap) => {
    const drag = usePostButtonDrag({ left: 560, top: 1000 }, () => WIN)
    drag.press(290, 510)
    // Moves are offsets from the press point: 3 and 2 px stay within the slop of 6, 40 px does
    // not.
    for (const [dx, dy] of moves) drag.move(290 + dx, 510 + dy)
    drag.release()
    expect(drag.isTap()).toBe(tap)
    // the next press starts afresh
    drag.press(290, 510)
    drag.release()
    expect(drag.isTap()).toBe(true)
  })

  it('a click while dragging is not a tap', () => {
    const drag = usePostButtonDrag({ left: 560, top: 1000 }, () => WIN)
    drag.press(290, 510)
    // Without a release the button still counts as dragged, even though the pointer never moved.
    expect(drag.isTap()).toBe(false)
  })

  it('ignores moves without a press', () => {
    const drag = usePostButtonDrag({ left: 560, top: 1000 }, () => WIN)
    // With no press the offsets are zero, so an unguarded move would put the button at (20, 20)
    // rpx.
    drag.move(10, 10)
    expect(drag.state).toMatchObject({ left: 560, top: 1000 })
  })
})
