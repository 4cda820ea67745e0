// A page test against the stand-in as a signed-in member (page-mocks.ts holds the mocks).
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, vi } from 'vitest'
import { useLoginStore } from '@/stores/login'
import { noteArrival } from '@/utils/arrived'
import { pageUi } from './page-mocks'
import { useStandIn } from './stand-in-server'

/** Each test starts with fresh stores, the page mocks reset, a quiet console and the member's session. */
export function usePageTest(userId: number) {
  const standIn = useStandIn()
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    pageUi.reset()
    setActivePinia(createPinia())
    standIn.pointStore()
    useLoginStore().loginInfo = { userId, accessToken: standIn.sessionOf(userId).accessToken }
  })
  return standIn
}

/** A loader's answer once all its requests have answered, each noted as arrived (see pageUi.started). */
export async function answeredLoad<T extends object>(sent: T): Promise<T> {
  const answers = Object.values(sent).filter((v): v is Promise<unknown> => v instanceof Promise)
  answers.forEach(noteArrival)
  await Promise.allSettled(answers)
  await Promise.resolve()
  return sent
}
