/**
 * Build-time settings. The app reads `QVL_API_HOST` and `QVL_API_PREFIX` (the "global" store's
 * base URL); the others describe the build and have no reader.
 */
import { SETTINGS } from './settings'

const env = import.meta.env as Record<string, string | boolean | undefined>

function text(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

export const BUILD_ENV = Object.freeze({
  /** Address of the local development server. */
  QVL_LAUNCH_HOST: text('QVL_LAUNCH_HOST', '127.0.0.1'),
  QVL_LAUNCH_PORT: text('QVL_LAUNCH_PORT', '5500'),
  QVL_API_PREFIX: SETTINGS.API_PREFIX,
  /** The backend's origin; empty = the origin the app is served from. */
  QVL_API_HOST: SETTINGS.API_HOST,
  QVL_API_PORT: text('QVL_API_PORT', '443'),
  /** Address of the development proxy. */
  QVL_API_PROXY_HOST: text('QVL_API_PROXY_HOST', ''),
  QVL_API_PROXY_PORT: text('QVL_API_PROXY_PORT', '5500'),
  BASE_URL: text('BASE_URL', '/'),
  MODE: text('MODE', 'production'),
  DEV: import.meta.env.DEV === true,
  PROD: import.meta.env.PROD !== false,
  SSR: import.meta.env.SSR === true,
})

export type BuildEnv = typeof BUILD_ENV
