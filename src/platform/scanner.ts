// The code scanner: reads a code and reports its kind ("QR_CODE", ...) and its text. In the native
// shell this is the system scanner; in a browser it is an overlay of our own that reads QR codes
// from the camera (when the browser gives one) or from a picture the user chooses. A scan belongs
// to the page it was started on: leaving that page (back, a relaunch, a sign-out, a page opened
// over it) cancels it, closing the overlay and the camera.
import { createApp, h, onBeforeUnmount, onMounted, ref } from 'vue'
import { log } from './log'
import { showToast } from './feedback'
import { addNavigationHook, getCurrentPages, type NavKind } from './router'

export interface ScanResult {
  /** The code's kind, e.g. "QR_CODE". */
  scanType: string
  /** The code's text. */
  result: string
}

export interface CodeScanner {
  /** Answers the code read; fails with Error('cancel') when the user gives up, or another error. */
  scan(): Promise<ScanResult>
}

export const NO_CODE_FOUND = '未识别到二维码'

interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** The text of the QR code in a picture, or undefined when there is none. */
export async function decodeQrPixels(pixels: Pixels): Promise<string | undefined> {
  const { default: jsQR } = await import('jsqr')
  return jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })?.data
}

/** Longest side a picture is scaled down to before decoding. */
const MAX_SIDE = 1280

function pixelsOf(source: CanvasImageSource, width: number, height: number): Pixels | undefined {
  if (!width || !height) return undefined
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return undefined
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return context.getImageData(0, 0, canvas.width, canvas.height)
}

/** Reads the QR code of a chosen picture file. */
export async function decodeQrFile(file: Blob): Promise<string | undefined> {
  const url = URL.createObjectURL(file)
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    const pixels = pixelsOf(image, image.naturalWidth, image.naturalHeight)
    return pixels && (await decodeQrPixels(pixels))
  } finally {
    URL.revokeObjectURL(url)
  }
}

const STYLES = {
  overlay: { position: 'fixed', inset: '0', zIndex: '3000', background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  video: { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' },
  frame: { position: 'relative', width: '60vw', height: '60vw', border: '2px solid #fff', borderRadius: '8px' },
  tip: { color: '#fff', fontSize: '15px' },
  actions: { position: 'absolute', left: '0', right: '0', bottom: 'calc(40px + env(safe-area-inset-bottom))', display: 'flex', justifyContent: 'center', gap: '24px' },
  button: { padding: '10px 22px', borderRadius: '20px', border: 'none', background: 'rgba(255,255,255,0.9)', color: '#333', fontSize: '15px' },
} as const

const NAVIGATIONS: readonly NavKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'navigateBack']

/** Calls `fn` once the page on top now is no longer on top; answers the removal of the watch. */
function onPageLeft(fn: () => void): () => void {
  const topId = () => getCurrentPages().at(-1)?.id
  const page = topId()
  const removals = NAVIGATIONS.map((kind) => addNavigationHook(kind, { after: () => topId() !== page && fn() }))
  return () => removals.forEach((remove) => remove())
}

/** The browser's scanner: a full-screen overlay with the camera's picture and a picture button. */
export function createBrowserScanner(): CodeScanner {
  return {
    scan() {
      return new Promise<ScanResult>((resolve, reject) => {
        const container = document.createElement('div')
        document.body.appendChild(container)
        let settled = false
        const stopWatch = onPageLeft(() => finish())
        const close = () => {
          stopWatch()
          app.unmount()
          container.remove()
        }
        const finish = (text?: string, error?: Error) => {
          if (settled) return
          settled = true
          close()
          if (text !== undefined) resolve({ scanType: 'QR_CODE', result: text })
          else reject(error ?? new Error('cancel'))
        }
        const app = createApp({
          setup() {
            const video = ref<HTMLVideoElement>()
            const fileInput = ref<HTMLInputElement>()
            const cameraOn = ref(false)
            let stream: MediaStream | undefined
            let timer = 0
            let reading = false

            async function readFrame() {
              const el = video.value
              if (reading || !el || el.readyState < 2) return
              reading = true
              try {
                const pixels = pixelsOf(el, el.videoWidth, el.videoHeight)
                const text = pixels && (await decodeQrPixels(pixels))
                if (text !== undefined) finish(text)
              } finally {
                reading = false
              }
            }

            onMounted(async () => {
              if (!navigator.mediaDevices?.getUserMedia) return
              try {
                stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
              } catch (error) {
                log.info('无法打开摄像头，改用图片识别:', error)
                return
              }
              if (settled) {
                stream.getTracks().forEach((t) => t.stop())
                return
              }
              cameraOn.value = true
              const el = video.value
              if (el) {
                el.srcObject = stream
                await el.play().catch((error: unknown) => log.warn('摄像头画面无法播放:', error))
              }
              timer = window.setInterval(() => void readFrame(), 250)
            })
            onBeforeUnmount(() => {
              window.clearInterval(timer)
              stream?.getTracks().forEach((t) => t.stop())
            })

            async function onFile(event: Event) {
              const file = (event.target as HTMLInputElement).files?.[0]
              if (!file) return
              let text: string | undefined
              try {
                text = await decodeQrFile(file)
              } catch (error) {
                log.warn('图片无法读取:', error)
              }
              ;(event.target as HTMLInputElement).value = ''
              if (text !== undefined) finish(text)
              else showToast(NO_CODE_FOUND)
            }

            return () =>
              h('div', { class: 'qvl-scanner', role: 'dialog', 'aria-label': '扫一扫', style: STYLES.overlay }, [
                h('video', {
                  ref: video,
                  class: 'qvl-scanner__video',
                  muted: true,
                  playsinline: true,
                  style: { ...STYLES.video, display: cameraOn.value ? 'block' : 'none' },
                }),
                cameraOn.value
                  ? h('div', { class: 'qvl-scanner__frame', style: STYLES.frame })
                  : h('p', { class: 'qvl-scanner__tip', style: STYLES.tip }, '请选择含有二维码的图片'),
                h('div', { class: 'qvl-scanner__actions', style: STYLES.actions }, [
                  h('button', { type: 'button', class: 'qvl-scanner__button', style: STYLES.button, onClick: () => fileInput.value?.click() }, '从相册选择'),
                  h('button', { type: 'button', class: 'qvl-scanner__button', style: STYLES.button, onClick: () => finish() }, '取消'),
                ]),
                h('input', { ref: fileInput, type: 'file', accept: 'image/*', style: { display: 'none' }, onChange: onFile }),
              ])
          },
        })
        app.mount(container)
      })
    },
  }
}

let current: CodeScanner | undefined

/** The code scanner of the place the app runs in. */
export function getCodeScanner(): CodeScanner {
  return (current ??= createBrowserScanner())
}

/** Start-up of the native shell puts the system scanner here; tests put a fake. */
export function setCodeScanner(impl: CodeScanner | undefined): void {
  current = impl
}

/** Opens the scanner; a cancelled or failed scan answers undefined (logged, nothing shown). */
export async function scanCode(): Promise<ScanResult | undefined> {
  try {
    return await getCodeScanner().scan()
  } catch (error) {
    if ((error as Error)?.message !== 'cancel') log.warn('扫码失败:', error)
    return undefined
  }
}
