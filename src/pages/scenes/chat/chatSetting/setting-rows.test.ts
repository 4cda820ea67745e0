/*
 * Pins the group permission table as the settings page sees it, and the byte count used by its
 * text popups. Each permission case turns a group type and role into the list of rows that are
 * switched on and compares the whole list, so a row gained fails as much as a row lost.
 */
import { describe, expect, it } from 'vitest'
import { GroupMemberRole, GroupType } from '@/chat-kit'
import { groupSettingRows, type GroupSettingRows } from './setting-rows'
import { getUtf8ByteLength } from './text-length'

const { Owner, Admin, Member, All } = GroupMemberRole
type Key = keyof GroupSettingRows
/**
 * Keeps the order in which groupSettingRows writes its fields. The expected lists follow that
 * order, and moving a field there would break them.
 */
const on = (rows: GroupSettingRows) => (Object.keys(rows) as Key[]).filter((k) => rows[k])

const EDIT: Key[] = ['editName', 'editAvatar', 'editIntroduction', 'editNotification']

describe('group setting rows by role and group type', () => {
  it.each([
    [GroupType.Work, Owner, [...EDIT, 'editJoinOption', 'removeMember', 'invite', 'manage', 'transfer', 'quit']],
    [GroupType.Work, Admin, [...EDIT, 'invite', 'quit']],
    [GroupType.Work, Member, [...EDIT, 'invite', 'quit']],
    [GroupType.Public, Owner, [...EDIT, 'editJoinOption', 'muteAll', 'removeMember', 'invite', 'manage', 'transfer', 'dismiss']],
    [GroupType.Public, Admin, [...EDIT, 'removeMember', 'invite', 'manage', 'quit']],
    [GroupType.Public, Member, ['quit']],
    [GroupType.Meeting, Admin, [...EDIT, 'muteAll', 'removeMember', 'invite', 'manage', 'quit']],
    [GroupType.AVChatRoom, Owner, [...EDIT, 'editJoinOption', 'muteAll', 'manage', 'quit']],
    [GroupType.Community, Member, ['quit']],
    [GroupType.Public, All, []],
    [GroupType.Public, 'NotMember', []],
    ['Unknown', Owner, []],
  ])('%s %s may use %j', (type, role, keys) => {
    expect(on(groupSettingRows(type, role))).toEqual(keys)
  })
})

describe('getUtf8ByteLength', () => {
  // Counting goes by UTF-16 unit, so '😀', a surrogate pair, is 2 × 3 = 6 and not the 4 bytes of
  // real UTF-8.
  it.each([
    ['abcdef', 6],
    ['群聊天', 9],
    ['é', 2],
    ['😀', 6],
    ['', 0],
  ])('%j counts %i', (text, bytes) => {
    expect(getUtf8ByteLength(text)).toBe(bytes)
  })
})
