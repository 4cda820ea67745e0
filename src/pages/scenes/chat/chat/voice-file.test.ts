/*
 * Tests the state behind voice and file bubbles, first through the composables alone and then
 * through mounted components. Taps go in, and the results are read from the refs and from the
 * events sent over the shared app event bus. Playback runs on fake timers, and the download is a
 * mock whose progress and outcome each test sets. The last group unmounts a bubble and mounts it
 * again under a living parent, to show that its state outlasts the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, effectScope, h, type PropType } from 'vue'

// Vitest hoists this call above the imports, so the code under test receives the mock as well.
vi.mock('@/platform/files', () => ({ downloadFile: vi.fn() }))

import { MessageType, type ChatMessage } from '@/chat-kit/types'
import { appEventBus } from '@/platform/event-bus'
import { downloadFile } from '@/platform/files'
import { chatMessage } from '../shared/test-fixtures'
import { provideBubbleStates, useFileDownload, useVoicePlayback } from './voice-file'
import AudioMessage from './components/views/AudioMessage.vue'
import FileMessage from './components/views/FileMessage.vue'

/**
 * Records the named events in one list, in the order they arrive across all names. The bus is
 * shared by the tests, so each must call `stop`, which passes `off` the same function that `on`
 * received; otherwise its listeners would go on hearing later tests.
 */
function listen(...events: string[]) {
  const heard: Array<[string, unknown]> = []
  const offs = events.map((event) => {
    const fn = (payload: unknown) => heard.push([event, payload])
    appEventBus.on(event, fn)
    return () => appEventBus.off(event, fn)
  })
  return { heard, stop: () => offs.forEach((off) => off()) }
}

// The playback ticker moves only when a test advances the clock, so elapsed times can be compared
// exactly.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useVoicePlayback', () => {
  const voice = (msgID: string, soundDuration: number) =>
    chatMessage({ msgID, messageType: MessageType.SOUND, messageBody: { soundPath: '/im/a.wav', soundDuration } })

  // The effect scope stands in for a component: the composable runs outside any setup, and `stop`
  // disposes of the effects it registered there.
  function bubble(msgID: string, seconds: number) {
    const scope = effectScope()
    const playback = scope.run(() => useVoicePlayback(() => voice(msgID, seconds)))!
    return { playback, stop: () => scope.stop() }
  }

  // A length of 0 does not complete within the tap itself: `playAudio` is heard alone first, and
  // the completion follows after 100 ms.
  it('completes a clip of length 0 one tick after the tap', () => {
    const events = listen('playAudio', 'audioPlayComplete')
    const { playback, stop } = bubble('v1', 0)
    playback.tap()
    expect(events.heard).toEqual([['playAudio', { url: '/im/a.wav', messageId: 'v1', duration: 0 }]])
    vi.advanceTimersByTime(100)
    expect(events.heard[1]).toEqual(['audioPlayComplete', { messageId: 'v1' }])
    expect(playback.playing.value).toBe(false)
    events.stop()
    stop()
  })

  // 700 ms of a 1.5 second clip show as 0.7. The second tap sends the pause; the third begins
  // again at 0, so the completion takes the full 1500 ms and not the 800 that were left.
  it('ticks to the length, pauses on a second tap, and starts again from 0', () => {
    const events = listen('pauseAudio', 'audioPlayComplete')
    const { playback, stop } = bubble('v1', 1.5)
    playback.tap()
    vi.advanceTimersByTime(700)
    expect(playback.elapsed.value).toBe(0.7)
    playback.tap()
    expect(events.heard).toEqual([['pauseAudio', { messageId: 'v1' }]])
    playback.tap()
    expect(playback.elapsed.value).toBe(0)
    vi.advanceTimersByTime(1500)
    expect(events.heard[1]).toEqual(['audioPlayComplete', { messageId: 'v1' }])
    events.stop()
    stop()
  })

  // Taking over goes through the bus, not through the second bubble's tap: `globalAudioControl`
  // carries the id that may play, and a bubble with another id stops showing its clip.
  it('stops showing its clip when another takes over, and ignores its own id', () => {
    const first = bubble('v1', 30)
    const second = bubble('v2', 30)
    first.playback.tap()
    appEventBus.emit('globalAudioControl', { messageId: 'v1' })
    expect(first.playback.playing.value).toBe(true)
    second.playback.tap()
    // Starting the second leaves the first playing until the bus names the second.
    expect(first.playback.playing.value).toBe(true)
    appEventBus.emit('globalAudioControl', { messageId: 'v2' })
    expect([first.playback.playing.value, second.playback.playing.value]).toEqual([false, true])
    first.stop()
    second.stop()
  })
})

describe('useFileDownload', () => {
  const file = chatMessage({ msgID: 'f1', messageType: MessageType.FILE, messageBody: { fileName: '报告.PDF', filePath: '/im/r.pdf' } })

  it('follows the transfer, then opens the file on every later tap', async () => {
    // The mock reports 40 percent and then resolves, so the 100 checked below comes from the
    // completion and not from a progress report.
    vi.mocked(downloadFile).mockImplementation(async (_url, onProgress) => {
      onProgress(40)
    })
    const events = listen('fileDownloadComplete', 'openFile')
    const onFailure = vi.fn()
    const download = useFileDownload(() => file, onFailure)
    const running = download.tap('http://x/im/r.pdf')
    expect(download.downloading.value).toBe(true)
    void download.tap('http://x/im/r.pdf') // ignored while it runs
    await running
    expect([download.progress.value, download.downloaded.value, download.downloading.value]).toEqual([100, true, false])
    await download.tap('http://x/im/r.pdf')
    await download.tap('http://x/im/r.pdf')
    expect(downloadFile).toHaveBeenCalledTimes(1)
    // The first tap only downloads; each of the two later taps opens the file without another
    // transfer. The type is the file name's extension in lower case, 'pdf' from '.PDF'.
    expect(events.heard).toEqual([
      ['fileDownloadComplete', { messageId: 'f1', url: 'http://x/im/r.pdf' }],
      ['openFile', { url: 'http://x/im/r.pdf', name: '报告.PDF', type: 'pdf' }],
      ['openFile', { url: 'http://x/im/r.pdf', name: '报告.PDF', type: 'pdf' }],
    ])
    expect(onFailure).not.toHaveBeenCalled()
    events.stop()
  })

  // The mock fails after reporting 60 percent, and the progress must fall back to 0 so that the
  // bubble can be tapped afresh. A null address stands for a refused one.
  it('goes back to the start when the transfer fails, and never fetches a refused address', async () => {
    vi.mocked(downloadFile).mockImplementation(async (_url, onProgress) => {
      onProgress(60)
      throw new Error('404')
    })
    const onFailure = vi.fn()
    const download = useFileDownload(() => file, onFailure)
    await download.tap('http://x/im/r.pdf')
    expect([download.progress.value, download.downloaded.value, download.downloading.value]).toEqual([0, false, false])
    expect(onFailure).toHaveBeenCalledTimes(1)
    // Clears only the recorded calls, so that the check below counts nothing but the tap with
    // null.
    vi.mocked(downloadFile).mockClear()
    await download.tap(null)
    expect(downloadFile).not.toHaveBeenCalled()
  })
})

describe('bubbles scrolled out of the windowed list and back', () => {
  // The list's rows come and go as it scrolls; the list keeps the bubbles' states.
  const List = defineComponent({
    props: { shown: { type: Boolean, default: true }, message: { type: Object as PropType<ChatMessage>, required: true } },
    // The states are provided by the list, which stays mounted while `shown` removes and recreates
    // the bubble; a state held by the bubble itself would be lost with it.
    setup(props) {
      provideBubbleStates()
      return () => (props.shown ? h(props.message.messageType === MessageType.FILE ? FileMessage : AudioMessage, { message: props.message }) : null)
    },
  })
  const scrollAwayAndBack = async (list: ReturnType<typeof mount>) => {
    await list.setProps({ shown: false })
    await list.setProps({ shown: true })
  }

  it('a downloaded file stays downloaded: the next tap opens it, no second download', async () => {
    // The reset drops the failing transfer and the calls left by the earlier tests; without it the
    // count of one download below would not hold.
    vi.mocked(downloadFile).mockReset().mockResolvedValue(undefined)
    const events = listen('openFile')
    const message = chatMessage({ msgID: 'f9', messageType: MessageType.FILE, messageBody: { fileName: 'a.pdf', filePath: '/im/a.pdf' } })
    const list = mount(List, { props: { message } })
    await list.find('.file-message').trigger('click')
    await flushPromises()
    await scrollAwayAndBack(list)
    expect(list.find('.file-message__download').exists()).toBe(false)
    await list.find('.file-message').trigger('click')
    expect(downloadFile).toHaveBeenCalledTimes(1)
    expect(events.heard).toHaveLength(1)
    events.stop()
    list.unmount()
  })

  // The clip is started before the bubble goes away, and the new bubble is never tapped. The one
  // completion after 2 seconds therefore comes from the playback begun by the first bubble, and
  // the exact list shows that remounting adds no second one.
  it('a playing voice still shows as playing, and completes on its own ticker', async () => {
    const events = listen('audioPlayComplete')
    const message = chatMessage({ msgID: 'v9', messageType: MessageType.SOUND, messageBody: { soundPath: '/im/a.wav', soundDuration: 2 } })
    const list = mount(List, { props: { message } })
    await list.find('.audio-message').trigger('click')
    await scrollAwayAndBack(list)
    expect(list.find('.audio-message').attributes('data-playing')).toBe('1')
    vi.advanceTimersByTime(2000)
    expect(events.heard).toEqual([['audioPlayComplete', { messageId: 'v9' }]])
    events.stop()
    list.unmount()
  })
})
