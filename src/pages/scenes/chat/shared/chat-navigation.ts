/**
 * Moving between pages from the chat pages: opening a page or a conversation's chat, going back,
 * and relaunching a bottom tab's page (the chat pages write no store). A failed navigation is
 * logged; the user stays where he is.
 */
import type { ConversationId } from '@/chat-kit'
import { TAB_LIST } from '@/config/tabs'
import { log } from '@/platform/log'
import { navigateBack, navigateTo, reLaunch, redirectTo, type EventChannel } from '@/platform/router'
import type { ChannelListener } from '@/platform/router/event-channel'
import { chatPageUrl } from './chat-routes'

/**
 * Opens a page on top, listening to the events it sends back; answers its event channel, or null
 * when the page was not opened.
 */
export async function openPage(url: string, events?: Record<string, ChannelListener>): Promise<EventChannel | null> {
  try {
    return (await navigateTo({ url, events })).eventChannel
  } catch (err) {
    log.warn('页面打开失败', url, err)
    return null
  }
}

export function openChat(conversationID: ConversationId): Promise<EventChannel | null> {
  return openPage(chatPageUrl(conversationID))
}

/** Opens a conversation's chat in place of the page shown. */
export async function replaceWithChat(conversationID: ConversationId): Promise<void> {
  await redirectTo({ url: chatPageUrl(conversationID) }).catch((err) => log.warn('页面打开失败', err))
}

export function goBack(delta = 1): void {
  navigateBack({ delta }).catch((err) => log.warn('返回失败', err))
}

/** Relaunches the page of bottom tab `index`. */
export function relaunchTab(index: number): void {
  const tab = TAB_LIST[index]
  if (tab) reLaunch({ url: tab.path }).catch((err) => log.warn('页面打开失败', tab.path, err))
}
