// The share answer of the page on top, asked for when the user shares the page.
import { topPage } from './stack'

/** The last defined answer of the top page's share listeners, or undefined when it has none. */
export function getShareAppMessage(from: 'menu' | 'button' = 'menu'): unknown {
  const answers = topPage()?.emit('shareAppMessage', { from }) ?? []
  return answers.filter((answer) => answer !== undefined).pop()
}
