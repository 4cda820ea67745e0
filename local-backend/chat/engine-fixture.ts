// The engine with four users u1..u4 (甲 乙 丙 丁), a clock and the pushes it made, for the engine's tests.
import { GroupMemberRole, GroupType, MessageType } from '../../src/chat-kit/types'
import { ChatEngine } from './engine'

export function setup() {
  let clock = 1_700_000_000_000
  const pushes: Array<{ user: string; name: string; data: any }> = []
  const engine = new ChatEngine({
    now: () => clock,
    onPush: (user, name, data) => void pushes.push({ user, name, data }),
  })
  for (const [id, nickname] of [
    ['u1', '甲'],
    ['u2', '乙'],
    ['u3', '丙'],
    ['u4', '丁'],
  ]) {
    engine.upsertUser({ userID: id, nickname })
  }
  const tick = (seconds = 1) => (clock += seconds * 1000)
  const text = (from: string, conversationID: string, t = 'hi') => {
    tick()
    return engine.sendMessage(from, conversationID, MessageType.TEXT, { text: t })
  }
  /** A group of u1 (owner) with u2 as admin and u3 as member. */
  const group = (type: GroupType) => {
    const g = engine.createGroup('u1', { groupType: type, groupName: `${type}群`, memberUserIDs: ['u2', 'u3'] })
    engine.seedMember(g.groupID, 'u2', { role: GroupMemberRole.Admin })
    return g.groupID
  }
  const lastTip = (groupID: string, viewer = 'u1') => {
    const page = engine.getMessages(viewer, `group_${groupID}`, 1)
    return page.messages[0]
  }
  return { engine, pushes, tick, text, group, lastTip }
}

export const code = (fn: () => unknown): number | 'ok' => {
  try {
    fn()
    return 'ok'
  } catch (err) {
    return (err as { code: number }).code
  }
}

