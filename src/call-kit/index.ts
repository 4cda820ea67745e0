/**
 * The call kit: one app-wide instance, made at start-up with its state. `call` opens a plain
 * calling screen (name, picture, hang-up); hanging up writes the call record into the
 * conversation through the chat kit, which loads with the first call. No sound or picture is
 * carried: this kit stands in for a media call service that the app does not have.
 */
import { createApp, defineAsyncComponent, reactive, type App } from 'vue'
import { SETTINGS } from '@/config/settings'
import type { ChatContactState, ChatMessageInputState } from '@/chat-kit'
import { loadChatKit } from '@/chat-kit/load'
import { CallType, MessageType, isSafeId, type ChatMessage } from '@/chat-kit/types'
import { log } from '@/platform/log'

// The calling screen and its styles load with the first call, not with the app's first page.
const CallScreen = defineAsyncComponent(() => import('./CallScreen.vue'))

export interface CallPeer {
  userID: string
  nickname: string
  avatarURL: string
}

export interface CallKitState {
  /** "calling" while the calling screen is shown. */
  status: 'idle' | 'calling'
  callType: CallType
  peers: CallPeer[]
  /** The group of a group call; empty for a one-to-one call. */
  groupID: string
  /** ms since the epoch. */
  startedAt: number
}

export interface CallOptions {
  userIDList: string[]
  /** 1 voice, 2 video. */
  type: CallType | number
  /** For a call inside a group conversation. */
  groupID?: string
}

export interface CallKit {
  state: CallKitState
  call(options: CallOptions): Promise<void>
  /** Ends the call shown and writes its record; answers the record (none when no call was shown). */
  hangup(): Promise<ChatMessage | undefined>
  /** Ends the call shown without a record: the chat session it went through is closing (sign-out). */
  drop(): void
}

/** The custom payload of a finished call, as the chat pages read it back. */
export function callRecordPayload(input: { inviter: string; invitees: string[]; groupID: string; callType: number; seconds: number }): string {
  return JSON.stringify({
    businessID: 1,
    inviteID: `call-${Date.now().toString(36)}`,
    inviter: input.inviter,
    actionType: 1,
    inviteeList: input.invitees,
    timeout: 30,
    groupID: input.groupID,
    data: JSON.stringify({
      businessID: 'av_call',
      version: 4,
      call_type: input.callType,
      call_end: input.seconds,
      data: { cmd: 'hangup' },
    }),
  })
}

const defaultAvatar = () => `${SETTINGS.CHAT_ASSET_HOST}/im/assets/all-in-one/user.png`

function makeCallKit(): CallKit {
  const state = reactive<CallKitState>({ status: 'idle', callType: CallType.AUDIO, peers: [], groupID: '', startedAt: 0 })
  let screen: { app: App; host: HTMLElement } | null = null
  const isCalling = () => state.status === 'calling'

  function closeScreen(): void {
    if (!screen) return
    screen.app.unmount()
    screen.host.remove()
    screen = null
  }

  const kit: CallKit = {
    state,
    async call({ userIDList, type, groupID = '' }) {
      const ids = Array.isArray(userIDList) ? userIDList.filter(isSafeId) : []
      if (ids.length === 0 || ids.length !== userIDList.length) throw new Error('通话对象无效')
      if (type !== CallType.AUDIO && type !== CallType.VIDEO) throw new Error('通话类型无效')
      if (groupID && !isSafeId(groupID)) throw new Error('群组无效')
      if (state.status === 'calling') throw new Error('正在通话中')
      Object.assign(state, {
        status: 'calling',
        callType: type,
        peers: ids.map((userID) => ({ userID, nickname: '', avatarURL: '' })),
        groupID,
        startedAt: Date.now(),
      })
      const host = document.createElement('div')
      document.body.appendChild(host)
      const app = createApp(CallScreen, { state, defaultAvatar: defaultAvatar(), onHangup: () => void kit.hangup() })
      app.mount(host)
      screen = { app, host }
      // Names and pictures follow when the chat service answers.
      let contacts: ChatContactState | undefined
      try {
        contacts = (await loadChatKit()).useChatContactState()
        const profiles = await contacts.fetchUserProfiles(ids)
        if (isCalling()) {
          state.peers = ids.map((userID) => {
            const p = profiles.find((x) => x.userID === userID)
            return { userID, nickname: p?.nickname ?? '', avatarURL: p?.avatarURL ?? '' }
          })
        }
      } catch (err) {
        log.warn('通话对象资料获取失败', (err as { code?: unknown })?.code ?? '')
      } finally {
        contacts?.release()
      }
    },
    drop() {
      state.status = 'idle'
      closeScreen()
    },
    async hangup() {
      if (state.status !== 'calling') return undefined
      const seconds = Math.max(0, Math.round((Date.now() - state.startedAt) / 1000))
      const { groupID, callType } = state
      const invitees = state.peers.map((p) => p.userID)
      state.status = 'idle'
      closeScreen()
      const conversationID = groupID ? `group_${groupID}` : `c2c_${invitees[0]}`
      let input: ChatMessageInputState | undefined
      try {
        const chat = await loadChatKit()
        input = chat.useChatMessageInputState({ conversationID })
        const inviter = chat.useChatLoginState().loginUserInfo.value?.userID ?? ''
        return await input.sendMessage({
          messageType: MessageType.CUSTOM,
          messageBody: { customMessage: { data: callRecordPayload({ inviter, invitees, groupID, callType, seconds }), description: '' } },
        })
      } catch (err) {
        log.warn('通话记录写入失败', (err as { code?: unknown })?.code ?? '')
        return undefined
      } finally {
        input?.release()
      }
    },
  }
  return kit
}

let instance: CallKit | null = null

/** Makes the app-wide call kit (once; later calls answer the same instance). */
export function createCallKit(): CallKit {
  if (!instance) instance = makeCallKit()
  return instance
}

/** The app-wide call kit (made on first use when start-up has not made it). */
export function useCallKit(): CallKit {
  return createCallKit()
}
