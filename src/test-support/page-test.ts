// A page test against the stand-in as a signed-in member (page-mocks.ts holds the mocks).
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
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

/**
 * Mounts a page as a navigation would after its loader, started for `startedFor`, got all its
 * answers (with pageLoadMock); the page receives `query`.
 */
export async function mountWithAnswersIn(
  page: Component,
  load: (query: Record<string, string>) => object | undefined,
  startedFor: Record<string, string>,
  query: Record<string, string> = startedFor,
) {
  const sent = load(startedFor)
  if (sent) {
    const answers = Object.values(sent).filter((v): v is Promise<unknown> => v instanceof Promise)
    answers.forEach(noteArrival)
    await Promise.allSettled(answers)
    await Promise.resolve()
  }
  pageUi.started = sent
  pageUi.query = query
  return mount(page, { attachTo: document.body })
}
