/**
 * The small states of the voice and file bubbles. A voice bubble announces play and pause on the
 * app-wide bus and keeps its own 100 ms ticker; a file bubble downloads its file with the real
 * transfer's progress, back to the start when the transfer fails.
 */
import { onScopeDispose, shallowRef } from 'vue'
import type { ChatMessage } from '@/chat-kit/types'
import { appEventBus } from '@/platform/event-bus'
import { downloadFile } from '@/platform/files'
import { log } from '@/platform/log'
import { fileExtension } from '../shared/message-labels'

const TICK_MS = 100

export function useVoicePlayback(message: () => ChatMessage) {
  const playing = shallowRef(false)
  const elapsed = shallowRef(0)
  let ticker: ReturnType<typeof setInterval> | undefined

  const url = () => message().messageBody?.soundPath ?? ''
  const length = () => {
    const d = message().messageBody?.soundDuration
    return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : 0
  }
  const id = () => message().msgID

  function stopTicker() {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  function complete() {
    playing.value = false
    elapsed.value = 0
    stopTicker()
    appEventBus.emit('audioPlayComplete', { messageId: id() })
  }

  function tap() {
    playing.value = !playing.value
    if (playing.value) {
      appEventBus.emit('playAudio', { url: url(), messageId: id(), duration: length() })
      stopTicker()
      elapsed.value = 0
      ticker = setInterval(() => {
        elapsed.value = Math.round((elapsed.value + 0.1) * 10) / 10
        if (elapsed.value >= length()) complete()
      }, TICK_MS)
    } else {
      appEventBus.emit('pauseAudio', { messageId: id() })
      stopTicker()
    }
  }

  function onGlobalControl(payload: unknown) {
    const other = (payload as { messageId?: unknown } | null)?.messageId
    if (!playing.value || other === id()) return
    playing.value = false
    stopTicker()
  }

  appEventBus.on('globalAudioControl', onGlobalControl)
  onScopeDispose(() => {
    stopTicker()
    appEventBus.off('globalAudioControl', onGlobalControl)
  })

  return { playing, elapsed, tap }
}

export function useFileDownload(message: () => ChatMessage, onFailure: (error: unknown) => void) {
  const downloading = shallowRef(false)
  const progress = shallowRef(0)
  const downloaded = shallowRef(false)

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
