/*
 * Tables of cases pin down when a follow is offered and when a user id counts as the viewer's own,
 * including ids that arrive as text.
 */
import { describe, expect, it } from 'vitest'
import { isViewer, offersFollow } from './follow-rules'

describe('whether "关注" is offered', () => {
  it.each([
    ['未关注', 1002, 0, 1001, true],
    ['回关', 1002, 3, 1001, true],
    ['已关注', 1002, 1, 1001, false],
    ['已互关', 1002, 2, 1001, false],
    ['no relation', 1002, undefined, 1001, false],
    ['the viewer, answered 未关注', 1001, 0, 1001, false],
    ['the viewer, the id as text', '1001', 0, 1001, false],
    ['the viewer, answered 回关', 1001, 3, '1001', false],
    ['signed out', 1002, 0, undefined, true],
  ])('%s', (_name, userId, status, viewerId, offered) => {
    expect(offersFollow(userId, status, viewerId)).toBe(offered)
  })

  // In the last row `Number('')` is 0 and would equal user 0, so an empty viewer id has to be
  // turned away before the numeric comparison.
  it.each([
    [1001, 1001, true],
    ['1001', 1001, true],
    [1002, 1001, false],
    [undefined, 1001, false],
    [1001, undefined, false],
    [0, '', false],
  ])('user %j is the viewer %j: %s', (userId, viewerId, self) => {
    expect(isViewer(userId, viewerId)).toBe(self)
  })
})
