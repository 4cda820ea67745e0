/*
 * Checks how call payloads inside custom messages are recognised, parsed and put into words. The
 * fixtures wrap the fields of a call into a message, which the tests pass to the recognisers, the
 * parser and the text functions. Broken payloads come first, since the later texts depend on a
 * signal that can be read. The large table then fixes the wording for each action, with and
 * without the sender's name, and the last tests cover durations and the choice of the centred
 * line.
 */
import { describe, expect, it } from 'vitest'
import {
  formatCallDuration,
  formatCallText,
  getSenderLabel,
  isCallMessage,
  isCallRecord,
  isGroupCallRecord,
  isVideoCall,
  parseCallSignal,
} from './call-signal'
import { callMessage, chatMessage, customMessage } from './test-fixtures'

/**
 * The empty remark and name card let the nickname win unless a case overrides them.
 */
const alice = { userID: 'u2', nickname: 'Alice', nameCard: '', friendRemark: '', avatarURL: '' }

describe('recognising a call payload', () => {
  // The last two columns are the results of `isCallMessage` and `isCallRecord`. The first needs
  // only an outer `businessID` that is the number 1; the second also needs readable inner data
  // with one of the two known ids. Bad inner data therefore gives true, then false.
  it.each([
    ['not JSON', '{', false, false],
    ['businessID the text "1"', JSON.stringify({ businessID: '1', data: '{"businessID":"av_call"}' }), false, false],
    ['inner data not JSON', JSON.stringify({ businessID: 1, data: '{' }), true, false],
    ['inner data absent', JSON.stringify({ businessID: 1 }), true, false],
    ['inner businessID of another kind', JSON.stringify({ businessID: 1, data: '{"businessID":"x"}' }), true, false],
    ['the call kit\'s av_call', JSON.stringify({ businessID: 1, data: '{"businessID":"av_call"}' }), true, true],
    ['rtc_call as structured values', { businessID: 1, data: { businessID: 'rtc_call' } }, true, true],
    ['no data at all', undefined, false, false],
  ])('%s', (_name, data, call, record) => {
    const message = customMessage(data)
    expect(isCallMessage(message)).toBe(call)
    expect(isCallRecord(message)).toBe(record)
  })

  // The three payloads fail at different steps: unreadable outer data, a `businessID` that is
  // text, and unreadable inner data. Each must end in the same fallback text and not in an
  // exception.
  it('gives no signal, and "通话消息", for a payload that is no call or whose inner data is unreadable', () => {
    for (const data of ['{', JSON.stringify({ businessID: '1' }), JSON.stringify({ businessID: 1, data: '{' })]) {
      expect(parseCallSignal(customMessage(data))).toBeUndefined()
      expect(formatCallText(customMessage(data))).toBe('通话消息')
    }
  })

  it('reads the signal with every field of the inner data present or absent', () => {
    // The fields are passed flat but are expected at three levels: `actionType` and `groupID` on
    // the signal, `call_end` in `callInfo`, and `cmd` in its `data`.
    const signal = parseCallSignal(callMessage({ actionType: 3, groupID: 'g1', cmd: 'hangup', call_end: 42 }))
    expect(signal).toMatchObject({
      businessID: 1,
      actionType: 3,
      groupID: 'g1',
      callInfo: { businessID: 'av_call', call_end: 42, call_type: 1, data: { cmd: 'hangup' } },
    })
    // The inner record has no `data` of its own. The parser puts an empty object in its place, so
    // `callInfo.data` still exists and can be read without a check.
    const bare = parseCallSignal(customMessage({ businessID: 1, data: { businessID: 'av_call' } }))
    expect(bare?.callInfo.data).toEqual({
      cmd: undefined, inviter: undefined, message: undefined, room_id: undefined, str_room_id: undefined,
    })
  })
})

describe('isVideoCall', () => {
  // A `call_type` of 2 settles it even when `cmd` says audio; with a `call_type` of 1 the command
  // decides, and only the two video commands count.
  it.each([
    ['nothing', undefined, false],
    ['call_type 2', { call_type: 2, cmd: 'audioCall' }, true],
    ['call_type 1 with videoCall', { call_type: 1, cmd: 'videoCall' }, true],
    ['call_type 1 with switchToVideo', { call_type: 1, cmd: 'switchToVideo' }, true],
    ['call_type 1 with audioCall', { call_type: 1, cmd: 'audioCall' }, false],
  ])('%s', (_name, call, video) => {
    // The undefined case skips the parser and hands `isVideoCall` no signal at all.
    expect(isVideoCall(call ? parseCallSignal(callMessage(call)) : undefined)).toBe(video)
  })
})

describe('getSenderLabel', () => {
  // The message's `groupID` is tested first, so a one-to-one message has no label whoever sent it.
  // For group messages "我" comes before any name of the sender.
  it.each([
    ['a one-to-one message', { groupID: '' }, ''],
    ['one\'s own group message', { groupID: 'g1', isSelf: true }, '我'],
    ['a remark first', { groupID: 'g1', sender: { ...alice, friendRemark: '小A', nameCard: '卡' } }, '小A'],
    ['then the name card', { groupID: 'g1', sender: { ...alice, nameCard: '卡' } }, '卡'],
    ['then the nickname', { groupID: 'g1', sender: alice }, 'Alice'],
    ['then the user id', { groupID: 'g1', sender: { userID: 'u9' } }, 'u9'],
    ['no sender at all', { groupID: 'g1', sender: undefined }, ''],
  ])('%s', (_name, fields, label) => {
    expect(getSenderLabel(chatMessage(fields))).toBe(label)
  })
})

describe('formatCallText', () => {
  // Set on the signal, this makes a case a group call; the cases without it are one-to-one calls.
  const g = 'g1'
  // [case, call, isSelf, text with the name, text without it]; the sender is Alice.
  it.each([
    ['invite 1:1', { actionType: 1, cmd: 'videoCall' }, false, '发起通话', '发起通话'],
    ['invite in a group', { actionType: 1, cmd: 'audioCall', groupID: g }, false, 'Alice 发起通话', '发起通话'],
    ['own invite in a group', { actionType: 1, cmd: 'audioCall', groupID: g }, true, '我 发起通话', '发起通话'],
    ['hang-up 1:1', { actionType: 1, cmd: 'hangup', call_end: 65 }, false, '01:05 通话时长', '01:05 通话时长'],
    ['hang-up 1:1 without call_end', { actionType: 1, cmd: 'hangup' }, false, '00:00 通话时长', '00:00 通话时长'],
    ['hang-up in a group', { actionType: 1, cmd: 'hangup', groupID: g, call_end: 9 }, false, '通话结束', '通话结束'],
    ['invite switch to audio', { actionType: 1, cmd: 'switchToAudio', groupID: g }, false, '切换为语音通话', '切换为语音通话'],
    ['invite switch to video', { actionType: 1, cmd: 'switchToVideo' }, false, '切换为视频通话', '切换为视频通话'],
    ['invite, other cmd', { actionType: 1, cmd: 'ring', groupID: g }, false, '发起通话', '发起通话'],
    ['cancel in a group', { actionType: 2, groupID: g }, false, 'Alice 已取消', '对方已取消'],
    ['own cancel', { actionType: 2 }, true, '已取消', '已取消'],
    ['peer cancel', { actionType: 2 }, false, '对方已取消', '对方已取消'],
    ['accept switch to audio', { actionType: 3, cmd: 'switchToAudio', groupID: g }, false, '切换为语音通话', '切换为语音通话'],
    ['accept switch to video', { actionType: 3, cmd: 'switchToVideo' }, false, '切换为视频通话', '切换为视频通话'],
    ['accept in a group', { actionType: 3, cmd: 'audioCall', groupID: g }, false, 'Alice 已接听', '已接听'],
    ['accept 1:1', { actionType: 3, cmd: 'audioCall' }, true, '已接听', '已接听'],
    ['busy rejection in a group', { actionType: 4, groupID: g, line_busy: 'line_busy' }, true, '我 已拒绝', '对方忙线'],
    ['peer busy rejection in a group', { actionType: 4, groupID: g, message: 'lineBusy' }, false, 'Alice 已拒绝', '忙线未接听'],
    ['own call met a busy line', { actionType: 4, line_busy: 'line_busy' }, true, '对方忙线', '对方忙线'],
    ['busy by message', { actionType: 4, message: 'lineBusy' }, false, '忙线未接听', '忙线未接听'],
    ['own call rejected', { actionType: 4 }, true, '对方已拒绝', '对方已拒绝'],
    ['rejected', { actionType: 4 }, false, '已拒绝', '已拒绝'],
    ['timeout switch to audio', { actionType: 5, cmd: 'switchToAudio' }, false, '切换为语音通话', '切换为语音通话'],
    ['timeout switch to video', { actionType: 5, cmd: 'switchToVideo', groupID: g }, false, '切换为视频通话', '切换为视频通话'],
    ['timeout in a group', { actionType: 5, groupID: g }, false, 'Alice 无应答', '未接听'],
    ['own call unanswered', { actionType: 5 }, true, '对方无应答', '对方无应答'],
    ['missed', { actionType: 5 }, false, '未接听', '未接听'],
    ['unknown action', { actionType: 9 }, false, '通话消息', '通话消息'],
  ])('%s', (_name, call, isSelf, named, unnamed) => {
    // The message's own groupID gives the label; the signal's groupID decides "in a group".
    const message = callMessage(call, { isSelf, groupID: 'g1', sender: alice })
    // The sender's label is available in every case here, yet the one-to-one calls read the same
    // in both columns, because a name is added only when the signal itself has a group. The switch
    // texts and the end of a group call never carry a name.
    expect(formatCallText(message)).toBe(named)
    // Without a name, group calls use the one-to-one wording for cancel, reject and timeout. The
    // own busy rejection shows the order of the tests: named it reads "我 已拒绝", since the name is
    // looked at before the busy mark, and unnamed it reads "对方忙线".
    expect(formatCallText(message, false)).toBe(unnamed)
  })

  it('falls back to the unnamed texts when the sender has no name', () => {
    // The signal keeps its group while the message has none, so the label comes out empty. The
    // call then counts as unnamed, and the busy mark picks the text.
    const message = callMessage({ actionType: 4, groupID: 'g1', line_busy: 'line_busy' }, { groupID: '' })
    expect(formatCallText(message)).toBe('忙线未接听')
  })
})

describe('formatCallDuration and isGroupCallRecord', () => {
  // Missing and negative lengths count as 0, and fractions are cut off, not rounded: 59.7 gives
  // 59. The hour appears only when needed: 3599 is 59 minutes 59 seconds, while 3725 is 3600 + 2 ×
  // 60 + 5, so "1:02:05".
  it.each([
    [0, '00:00'], [undefined, '00:00'], [-3, '00:00'], [59.7, '00:59'], [3599, '59:59'], [3725, '1:02:05'],
  ])('%s seconds → %s', (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text)
  })

  it('draws call records of a group chat, or of a group call, as a centred line', () => {
    // The conversation's prefix is enough here, although the call has no group. The next case is
    // the reverse, a group call seen in a one-to-one chat, and the last has neither.
    expect(isGroupCallRecord(callMessage({}), 'group_g1')).toBe(true)
    expect(isGroupCallRecord(callMessage({ groupID: 'g1' }), 'c2c_u2')).toBe(true)
    expect(isGroupCallRecord(callMessage({}), 'c2c_u2')).toBe(false)
  })
})
