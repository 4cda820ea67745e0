// What every route module gets from the stand-in: its settings, its data and token store, the
// clock and the signed-in session of a request. The app (app.ts) builds one and hands it to each module.
import type { Context, Hono } from 'hono'
import type { SeedDb } from './seed'
import type { Session, TokenStore } from './tokens'

export const API_PREFIX = '/app-api'

export interface BackendConfig {
  /** Lifetime of an access token in ms. */
  tokenTtlMs: number
  /** Test mode turns on the test-only paths under /__test. */
  testMode: boolean
  /** Folder for uploaded files. */
  uploadDir: string
  /** Secret of the chat user signatures. */
  chatSecret: string
  /** Chat application id handed out at sign-in. */
  chatAppId: number
  /** Secret of the members' QR card tokens. */
  qrSecret: string
  /** SMS codes one client address may ask for in an hour. */
  smsPerAddressPerHour: number
  /** Files one client address may upload in an hour. */
  uploadsPerAddressPerHour: number
  /** Bytes the upload folder holds at most. */
  uploadCapBytes: number
  now?: () => number
}

export interface BackendContext {
  config: BackendConfig
  db: SeedDb
  tokens: TokenStore
  now: () => number
  /** The signed-in member's session of a request, if its bearer token is valid. */
  session(c: Context): Session | undefined
}

/** A route module adds its paths to the API app. */
export type RouteModule = (api: Hono, ctx: BackendContext) => void
