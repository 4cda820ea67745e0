/**
 * The chat page's listeners of the voice and file views: the clip of "playAudio" plays (and every
 * other bubble hears "globalAudioControl"), "pauseAudio" and "audioPlayComplete" stop it, and
 * "openFile" opens a downloaded file. Only addresses of the app's own origin and the chat asset
 * host are played or opened.
 */
import { onScopeDispose } from 'vue'
import { audioPlayer } from '@/platform/audio'
import { appEventBus } from '@/platform/event-bus'
import { showToast } from '@/platform/feedback'
import { openFile } from '@/platform/files'
import { log } from '@/platform/log'
import { allowedMediaUrl } from '../shared/media-address'

type Payload = Record<string, unknown> | null | undefined

export function useChatMediaListeners() {
  let current: unknown = null

  const onPlay = (payload: Payload) => {
    const url = allowedMediaUrl(payload?.url)
    if (!url) return
    current = payload?.messageId
    appEventBus.emit('globalAudioControl', { messageId: current })
    audioPlayer.play(url).catch((err) => {
      log.warn('语音播放失败', err)
      showToast({ title: '语音播放失败', icon: 'none' })
    })
  }
  const onStop = (payload: Payload) => {
    if (payload?.messageId !== current) return
    current = null
    audioPlayer.stop()
  }
  const onOpenFile = (payload: Payload) => {
    const url = allowedMediaUrl(payload?.url)
    if (!url) return
    openFile(url, typeof payload?.name === 'string' ? payload.name : '')
  }

  const listeners: Array<[string, (payload: Payload) => void]> = [
    ['playAudio', onPlay],
    ['pauseAudio', onStop],
    ['audioPlayComplete', onStop],
    ['openFile', onOpenFile],
  ]
  for (const [event, fn] of listeners) appEventBus.on(event, fn as (...args: unknown[]) => void)
  onScopeDispose(() => {
    for (const [event, fn] of listeners) appEventBus.off(event, fn as (...args: unknown[]) => void)
    audioPlayer.stop()
  })
}
