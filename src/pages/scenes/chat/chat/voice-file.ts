/**
 * The small states of the voice and file bubbles, kept by message id outside the rows (the list
 * is windowed: a row scrolled away and back is a new row that must show the same state). A voice
 * bubble announces play and pause on the app-wide bus and keeps its own 100 ms ticker; a file
 * bubble downloads its file with the real transfer's progress, back to the start when the
 * transfer fails, and stays downloaded once it is.
 */
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, provide, shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import type { ChatMessage } from '@/chat-kit/types'
import { appEventBus } from '@/platform/event-bus'
import { downloadFile } from '@/platform/files'
import { log } from '@/platform/log'
import { fileExtension } from '../shared/message-labels'

const TICK_MS = 100

interface VoiceState {
  playing: ShallowRef<boolean>
  elapsed: ShallowRef<number>
  ticker?: ReturnType<typeof setInterval>
}

interface FileState {
  downloading: ShallowRef<boolean>
  progress: ShallowRef<number>
  downloaded: ShallowRef<boolean>
}

const length = (message: ChatMessage) => {
  const d = message.messageBody?.soundDuration
  return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : 0
}

/** The voice and file states of one message list, by message id. */
export class BubbleStates {
  private readonly voices = new Map<string, VoiceState>()
  private readonly files = new Map<string, FileState>()

  constructor() {
    appEventBus.on('globalAudioControl', this.onGlobalControl)
  }

  voice(msgID: string): VoiceState {
    let state = this.voices.get(msgID)
    if (!state) this.voices.set(msgID, (state = { playing: shallowRef(false), elapsed: shallowRef(0) }))
    return state
  }

  file(msgID: string): FileState {
    let state = this.files.get(msgID)
    if (!state) this.files.set(msgID, (state = { downloading: shallowRef(false), progress: shallowRef(0), downloaded: shallowRef(false) }))
    return state
  }

  private stopTicker(state: VoiceState): void {
    if (state.ticker !== undefined) clearInterval(state.ticker)
    state.ticker = undefined
  }

  tapVoice(message: ChatMessage): void {
    const id = message.msgID
    const state = this.voice(id)
    state.playing.value = !state.playing.value
    if (!state.playing.value) {
      appEventBus.emit('pauseAudio', { messageId: id })
      this.stopTicker(state)
      return
    }
    const seconds = length(message)
    appEventBus.emit('playAudio', { url: message.messageBody?.soundPath ?? '', messageId: id, duration: seconds })
    this.stopTicker(state)
    state.elapsed.value = 0
    state.ticker = setInterval(() => {
      state.elapsed.value = Math.round((state.elapsed.value + 0.1) * 10) / 10
      if (state.elapsed.value < seconds) return
      state.playing.value = false
      state.elapsed.value = 0
      this.stopTicker(state)
      appEventBus.emit('audioPlayComplete', { messageId: id })
    }, TICK_MS)
  }

  private readonly onGlobalControl = (payload: unknown) => {
    const other = (payload as { messageId?: unknown } | null)?.messageId
    for (const [id, state] of this.voices) {
      if (!state.playing.value || other === id) continue
      state.playing.value = false
      this.stopTicker(state)
    }
  }

  dispose(): void {
    for (const state of this.voices.values()) this.stopTicker(state)
    appEventBus.off('globalAudioControl', this.onGlobalControl)
  }
}

const BUBBLE_STATES: InjectionKey<BubbleStates> = Symbol('bubbleStates')

/** The bubble states of a message list, for the bubbles inside it; ended with the list. */
export function provideBubbleStates(): BubbleStates {
  const states = new BubbleStates()
  provide(BUBBLE_STATES, states)
  onScopeDispose(() => states.dispose())
  return states
}

/** The states of the list around the bubble, or (a bubble shown alone) its own. */
function bubbleStates(): BubbleStates {
  const shared = getCurrentInstance() ? inject(BUBBLE_STATES, null) : null
  if (shared) return shared
  const own = new BubbleStates()
  if (getCurrentScope()) onScopeDispose(() => own.dispose())
  return own
}

export function useVoicePlayback(message: () => ChatMessage) {
  const states = bubbleStates()
  const state = states.voice(message().msgID)
  return { playing: state.playing, elapsed: state.elapsed, tap: () => states.tapVoice(message()) }
}

export function useFileDownload(message: () => ChatMessage, onFailure: (error: unknown) => void) {
  const { downloading, progress, downloaded } = bubbleStates().file(message().msgID)

  const name = () => message().messageBody?.fileName || '未知文件'
  const url = () => message().messageBody?.filePath ?? ''

  async function tap(allowedUrl: string | null) {
    if (downloading.value || !allowedUrl) return
    if (downloaded.value) {
      appEventBus.emit('openFile', { url: allowedUrl, name: name(), type: fileExtension(name()) })
      return
    }
    downloading.value = true
    progress.value = 0
    try {
      await downloadFile(allowedUrl, (p) => (progress.value = p))
      progress.value = 100
      downloaded.value = true
      appEventBus.emit('fileDownloadComplete', { messageId: message().msgID, url: allowedUrl })
    } catch (error) {
      progress.value = 0
      log.warn('文件下载失败', url(), error)
      onFailure(error)
    } finally {
      downloading.value = false
    }
  }

  return { downloading, progress, downloaded, name, tap }
}
