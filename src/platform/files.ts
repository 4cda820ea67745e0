/**
 * Fetching and opening files: a download with its progress (from the bytes received against the
 * announced length), kept by address so that opening it later needs no second transfer.
 */
const downloaded = new Map<string, string>()

export class DownloadError extends Error {
  constructor(readonly status: number) {
    super(`下载失败 ${status}`)
    this.name = 'DownloadError'
  }
}

/** Downloads a file; `onProgress` gets 0..100 as bytes arrive (only when the length is announced). */
export async function downloadFile(url: string, onProgress: (percent: number) => void): Promise<void> {
  const res = await fetch(url, { credentials: 'same-origin' })
  if (!res.ok) throw new DownloadError(res.status)
  const total = Number(res.headers.get('content-length')) || 0
  const chunks: BlobPart[] = []
  if (res.body && total > 0) {
    const reader = res.body.getReader()
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.byteLength
      onProgress(Math.min(99, Math.floor((received / total) * 100)))
    }
  } else {
    chunks.push(await res.blob())
  }
  const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' })
  const previous = downloaded.get(url)
  if (previous) URL.revokeObjectURL(previous)
  downloaded.set(url, URL.createObjectURL(blob))
  onProgress(100)
}

export function isDownloaded(url: string): boolean {
  return downloaded.has(url)
}

/** Hands a file to the system (in the browser: saves it under its name). */
export function openFile(url: string, name: string): void {
  const a = document.createElement('a')
  a.href = downloaded.get(url) ?? url
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
