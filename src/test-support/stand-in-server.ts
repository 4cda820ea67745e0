// Component tests against the local stand-in: every API request of the real request layer is
// answered by a fresh stand-in through MSW, and recorded with its body.
import { tmpdir } from 'node:os'
import path from 'node:path'
import { http as on } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { createBackend, defaultConfig } from '~backend/app'
import { useGlobalStore } from '@/stores/global'
import { installRequestInterceptors } from '@/utils/request'

export const TEST_API_HOST = 'http://api.test'
const config = () => defaultConfig({ testMode: true, uploadDir: path.join(tmpdir(), 'qvl-test-uploads') })

export interface RecordedCall {
  method: string
  path: string
  /** The query string, with its "?" (empty when none). */
  query: string
  body: any
}

/**
 * Installs the server for the test file. Each test gets a new stand-in (test mode) and an empty
 * call list; `useStandIn().pointStore()` must run after the test's Pinia is active.
 */
export function useStandIn() {
  const state = {
    backend: createBackend(config()),
    calls: [] as RecordedCall[],
    /** Points the "global" store at the test host (call after `setActivePinia`). */
    pointStore() {
      useGlobalStore().host = TEST_API_HOST
    },
    callsTo(path: string) {
      return state.calls.filter((c) => c.path === path)
    },
    /** Signs a member in on the stand-in and gives back its login answer's tokens. */
    sessionOf(userId: number) {
      return state.backend.ctx.tokens.issue(userId)
    },
  }
  const server = setupServer(
    on.all(`${TEST_API_HOST}/app-api/*`, async ({ request }) => {
      const url = new URL(request.url)
      const text = request.method === 'GET' ? '' : await request.clone().text()
      let body: unknown = text
      try {
        body = text ? JSON.parse(text) : undefined
      } catch {
        // a form-encoded or multipart body stays text
      }
      state.calls.push({ method: request.method, path: url.pathname.replace('/app-api', ''), query: url.search, body })
      return state.backend.app.fetch(new Request(url.toString().replace(TEST_API_HOST, 'http://local'), request))
    }),
  )
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' })
    installRequestInterceptors()
  })
  beforeEach(() => {
    state.backend = createBackend(config())
    state.calls.length = 0
  })
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())
  return Object.assign(state, { server })
}
