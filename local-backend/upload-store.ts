// The upload folder: stored files get a fresh name and are served back at "/uploads/<name>" (see
// server.ts). The folder holds at most `uploadCapBytes` in all; a file that does not fit is refused.
import { randomBytes } from 'node:crypto'
import { readdirSync, statSync } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { BackendContext } from './backend-context'

export interface UploadStore {
  /** Stores the bytes as "<fresh name>.<ext>"; the URL path "/uploads/…", or undefined when the folder is full. */
  save(bytes: Uint8Array, ext: string): Promise<string | undefined>
}

/** Bytes already in the folder (files from an earlier run count too). */
function folderBytes(dir: string): number {
  try {
    return readdirSync(dir).reduce((sum, name) => {
      try {
        return sum + statSync(path.join(dir, name)).size
      } catch {
        return sum
      }
    }, 0)
  } catch {
    return 0
  }
}

const stores = new WeakMap<BackendContext, UploadStore>()

export function uploadStoreOf(ctx: BackendContext): UploadStore {
  let store = stores.get(ctx)
  if (store) return store
  const dir = ctx.config.uploadDir
  let used: number | undefined
  store = {
    async save(bytes, ext) {
      used ??= folderBytes(dir)
      if (used + bytes.length > ctx.config.uploadCapBytes) return undefined
      used += bytes.length
      const name = `${randomBytes(12).toString('hex')}.${ext}`
      try {
        await mkdir(dir, { recursive: true })
        await writeFile(path.join(dir, name), bytes)
      } catch (err) {
        used -= bytes.length
        throw err
      }
      return `/uploads/${name}`
    },
  }
  stores.set(ctx, store)
  return store
}
