// What the developer panel does. The panel itself is never shown (`DEV_PANEL_SHOWN`).
import { getCurrentPages, type PageRecord } from '@/platform/router'
import { redactSecrets } from '@/utils/request/redact'

/** Whether the developer panel renders; always false in every build. */
export const DEV_PANEL_SHOWN = false

/** The default target of the panel's page jump: the chat contact list. */
export const DEFAULT_JUMP_URL = '/pages/scenes/chat/contacts/contactList/index'

/** The URL that reloads the page on top of the stack: its route, without its query. */
export function reloadUrl(pages: PageRecord[] = getCurrentPages()): string | undefined {
  const top = pages[pages.length - 1]
  return top ? `/${top.route}` : undefined
}

/** A copy of every store's state for the console, without the tokens and the chat signature. */
export function storesSnapshot(state: Record<string, unknown>): unknown {
  return redactSecrets(JSON.parse(JSON.stringify(state ?? {})))
}
