import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FRIEND_PATHS } from '@/api/friend-records'
import { RELATION } from '@/api/follow-rules'
import { resetChatKit } from '@/chat-kit'
import { pageUi } from '@/test-support/page-mocks'
import { usePageTest } from '@/test-support/page-test'
import { chatPeer, flush, signInChat, startChatService } from '@/pages/scenes/chat/shared/chat-test-service'
import UserCardPage from './user-card.vue'
import { applyCardAnswer, badgeTiles, emptyCard, picturesLabel, relationAfter, relationButton, remarkToSave, sheetActions, showsMemo } from './user-card'

vi.mock('@/platform/feedback', async () => (await import('@/test-support/page-mocks')).feedbackMock())
vi.mock('@/platform/router', async (orig) => {
  const { onMounted } = await import('vue')
  return { ...(await (await import('@/test-support/page-mocks')).routerMock(orig)), onShow: (fn: () => void) => onMounted(fn) }
})
vi.mock('@/stores/chat-sign-in', async () => (await import('@/test-support/page-mocks')).chatSignInMock())

describe('the relation button by relation', () => {
  it.each([
    [RELATION.未关注, '关注', 'follow', [], RELATION.已关注],
    [RELATION.回关, '回关', 'follow', [], RELATION.已互关],
    [RELATION.已关注, '已关注', 'sheet', ['邀请朋友', '设置备注', '取消关注'], RELATION.已关注],
    [RELATION.已互关, '互相关注', 'sheet', ['邀请朋友', '设置备注', '取消关注'], RELATION.已互关],
    [RELATION.朋友, '朋友', 'sheet', ['解除朋友', '设置备注', '取消关注'], RELATION.朋友],
  ])('status %i shows %s', (status, text, kind, actions, afterFollow) => {
    expect(relationButton(status)).toMatchObject({ text, kind })
    if (kind === 'sheet') expect(sheetActions(status)).toEqual(actions)
    expect(relationAfter('follow', status)).toBe(afterFollow)
  })

  it.each([undefined, null, 9, '1'])('no button for %s', (status) => {
    expect(relationButton(status)).toBeUndefined()
  })

  it.each([
    ['unfollow', RELATION.已关注, RELATION.未关注],
    ['unfollow', RELATION.已互关, RELATION.回关],
    ['unfollow', RELATION.朋友, RELATION.朋友],
    ['unfriend', RELATION.朋友, RELATION.已互关],
  ] as const)('%s from %i gives %i', (action, from, to) => {
    expect(relationAfter(action, from)).toBe(to)
  })
})

describe('the card', () => {
  it('badge tiles are enabled only for lists with entries', () => {
    const tiles = badgeTiles({ homepages: [], emails: ['a@b.c'], stations: [{ id: 1 }, { id: 2 }] })
    expect(tiles.map((t) => [t.label, t.icon, t.enabled])).toEqual([
      ['Quorvel', 'talk_disable', false],
      ['邮箱', 'email_enable', true],
      ['超站', 'super-station_enable', true],
      ['网址', 'network_disable', false],
    ])
  })

  it.each([
    [true, 1, '我的主页'],
    [false, 1, '他的主页'],
    [false, 2, '她的主页'],
    [false, undefined, '她的主页'],
  ])('own card %s, sex %s: %s', (own, sex, label) => {
    expect(picturesLabel(own, sex)).toBe(label)
  })

  it.each([
    ['an empty phone list', { phone: [] }, true],
    ['a tag only', { tag: '邻居' }, true],
    ['no memo', {}, false],
    ['a remark only', { remarkName: '阿力' }, false],
  ])('a memo with %s shows memo rows: %s', (_name, memo, shown) => {
    expect(showsMemo(memo)).toBe(shown)
  })

  it('an answer replaces only the parts it holds', () => {
    const first = applyCardAnswer(emptyCard(), { relationStatus: 1, user: { id: 7, nickname: 'A' }, memo: { remarkName: 'R' }, postMediaTopList: [{ url: 'p' }] })
    const next = applyCardAnswer(first, { relationStatus: 2, memo: null })
    expect(next).toMatchObject({ answer: { relationStatus: 2 }, user: { id: 7 }, memo: {}, postMediaTopList: [{ url: 'p' }], ext: {} })
  })
})

describe('the remark dialog', () => {
  it.each([
    ['a new name', '小墨', '阿墨', '小墨'],
    ['a name with spaces around it', '  小墨 ', '', '小墨'],
    ['nothing typed: the remark stays', '', '阿墨', undefined],
    ['only spaces: the remark stays', '   ', '阿墨', undefined],
    ['the current remark again', '阿墨', '阿墨', undefined],
    ['a first remark', '阿墨', undefined, '阿墨'],
  ])('%s', (_name, typed, current, saved) => {
    expect(remarkToSave(typed, current)).toBe(saved)
  })
})

describe('the user card against the stand-in', () => {
  // The card of friend 1003 as member 1002 sees it; both are chat friends too.
  const standIn = usePageTest(1002)
  beforeEach(async () => {
    startChatService()
    await signInChat('1002')
  })
  afterEach(() => resetChatKit())

  const chatFriendOf = (userID: string) =>
    chatPeer('1002')('getFriendList', {}).find((f: { userID: string }) => f.userID === userID) as { remark: string } | undefined
  const inBody = (selector: string, text: string) =>
    [...document.body.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text)

  it('a remark and ending the friendship change only the backend relation and memo, never the chat friend', async () => {
    pageUi.query = { userId: '1003' }
    const page = mount(UserCardPage, { attachTo: document.body })
    const relation = () => page.find('.user-card-page__relation')
    await vi.waitFor(() => expect(relation().text()).toContain('朋友'))

    pageUi.sheetTap = 1 // 设置备注
    await relation().trigger('click')
    await vi.waitFor(() => expect(document.body.querySelector('.van-dialog input')).not.toBeNull())
    const input = document.body.querySelector<HTMLInputElement>('.van-dialog input')!
    input.value = '墨墨'
    input.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(standIn.callsTo(FRIEND_PATHS.memoSave)).toHaveLength(1))

    pageUi.sheetTap = 0 // 解除朋友
    await relation().trigger('click')
    await vi.waitFor(() => expect(inBody('button', '解除')).toBeDefined())
    inBody('button', '解除')!.click()
    await vi.waitFor(() => expect(relation().text()).toContain('互相关注'))
    await flush()

    expect(standIn.callsTo(FRIEND_PATHS.memoSave)[0].body).toEqual({ targetUserId: 1003, remarkName: '墨墨' })
    expect(standIn.callsTo(FRIEND_PATHS.friendDelete)).toHaveLength(1)
    expect(chatFriendOf('1003')).toMatchObject({ remark: '' })
    page.unmount()
  })
})
