// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { viteEnv } from './processes.mjs'

describe('viteEnv', () => {
  // toEqual compares the whole object, so the test fails if a STANDIN_ variable gets through and
  // also if PATH or a QVL_ variable is lost.
  it('keeps the stand-in secret and settings away from the app build', () => {
    const env = viteEnv({
      PATH: '/bin',
      QVL_API_HOST: 'https://api.example.test',
      QVL_MAP_KEY: 'k',
      STANDIN_CHAT_APP_ID: '1400000001',
      STANDIN_CHAT_SECRET: 's3cret',
      STANDIN_TOKEN_TTL_MS: '1000',
    })
    expect(env).toEqual({ PATH: '/bin', QVL_API_HOST: 'https://api.example.test', QVL_MAP_KEY: 'k' })
  })
})
