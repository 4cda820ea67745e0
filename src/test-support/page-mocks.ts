// Mocks that page tests share (this module imports no app module, so that mock factories can
// load it): the page's query handed to `onLoad`, the feedback layer recording
// toasts and answering modals, a chat sign-in that does nothing, and a page load that the navigation
// started and whose answers are in. Use them from vi.mock:
//   vi.mock('@/platform/feedback', async () => (await import('@/test-support/page-mocks')).feedbackMock())
//   vi.mock('@/platform/router', async (orig) => (await import('@/test-support/page-mocks')).routerMock(orig))
//   vi.mock('@/platform/router/page-loader', async (orig) => (await import('@/test-support/page-mocks')).pageLoadMock(orig))
import { onBeforeMount } from 'vue'

export const pageUi = {
  /** The query the page receives on load. */
  query: {} as Record<string, string>,
  toasts: [] as string[],
  /** The answer of every modal. */
  confirm: true,
  /** The item that every action sheet answers with. */
  sheetTap: 0,
  /**
   * With pageLoadMock: what the page's next read of its load answers, as a load that the navigation
   * started (the loader’s answer, its promises noted as arrived: mountWithAnswersIn); read once.
   */
  started: undefined as object | undefined,
  reset() {
    pageUi.query = {}
    pageUi.toasts = []
    pageUi.confirm = true
    pageUi.sheetTap = 0
    pageUi.started = undefined
  },
}

export function feedbackMock() {
  return {
    showLoading: () => {},
    hideLoading: () => {},
    showToast: (o: { title: string } | string) => void pageUi.toasts.push(typeof o === 'string' ? o : o.title),
    showModal: async () => ({ confirm: pageUi.confirm, cancel: !pageUi.confirm }),
    showActionSheet: async () => ({ tapIndex: pageUi.sheetTap }),
  }
}

export async function routerMock(importOriginal: <T>() => Promise<T>) {
  return {
    ...(await importOriginal<object>()),
    onLoad: (fn: (q: Record<string, string>) => void) => onBeforeMount(() => fn({ ...pageUi.query })),
  }
}

type UsePageLoad = (load: unknown) => (query?: Record<string, string>) => Promise<unknown>

export async function pageLoadMock(importOriginal: <T>() => Promise<T>) {
  const real = await importOriginal<{ usePageLoad: UsePageLoad }>()
  const usePageLoad: UsePageLoad = (load) => {
    const read = real.usePageLoad(load)
    return (query) => {
      const started = pageUi.started
      if (started === undefined) return read(query)
      pageUi.started = undefined
      return Object.assign(Promise.resolve(started), { started })
    }
  }
  return { ...real, usePageLoad }
}

export function chatSignInMock() {
  return { resetChatClient: () => {}, loginChatSdk: () => {}, loginChatKit: async () => {} }
}


/** Page components that the page table's loaders answer in a test; any other route opens the frame page. */
export const testPages = new Map<string, unknown>()

/** vi.mock('@/config/page-loaders', async () => (await import('@/test-support/page-mocks')).pageLoadersMock()) */
export function pageLoadersMock() {
  return {
    findPageLoader: async (route: string) => {
      const component = testPages.get(route)
      return component ? () => Promise.resolve({ default: component }) : undefined
    },
    findPageLoadModule: async () => undefined,
  }
}
