/** One app-wide player of sound clips: a new clip stops the one playing. */
let player: HTMLAudioElement | null = null

export interface AudioPlayer {
  play(url: string, onEnd?: () => void): Promise<void>
  stop(): void
}

function element(): HTMLAudioElement {
  if (!player) {
    player = new Audio()
    player.preload = 'auto'
  }
  return player
}

export const audioPlayer: AudioPlayer = {
  async play(url, onEnd) {
    const audio = element()
    audio.pause()
    audio.onended = () => onEnd?.()
    audio.src = url
    audio.currentTime = 0
    await audio.play()
  },
  stop() {
    if (!player) return
    player.onended = null
    player.pause()
  },
}
