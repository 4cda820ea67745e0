// Shared set-up for unit and component tests: every test starts with empty storage.
import { beforeEach } from 'vitest'

beforeEach(() => {
  // Node-environment tests (the backend stand-in) have no storage.
  globalThis.localStorage?.clear()
})
