/**
 * The native animation module: one call animates one element to target styles over a duration
 * with a timing curve, and settles when it has finished (at once where the platform cannot
 * animate). The element keeps the target styles afterwards.
 */
export function animateTo(
  el: Element | null | undefined,
  styles: Record<string, string | number>,
  duration: number,
  easing: string,
): Promise<void> {
  const target = el as HTMLElement | null | undefined
  if (!target) return Promise.resolve()
  const keep = () => {
    for (const [name, value] of Object.entries(styles)) target.style.setProperty(name, String(value))
  }
  if (typeof target.animate !== 'function') {
    keep()
    return Promise.resolve()
  }
  const from: Record<string, string> = {}
  const computed = getComputedStyle(target)
  for (const name of Object.keys(styles)) from[name] = target.style.getPropertyValue(name) || computed.getPropertyValue(name)
  const animation = target.animate([from, styles as Keyframe], { duration, easing, fill: 'forwards' })
  // Settles when the animation reports its end, or a little after its duration where it never does.
  const late = new Promise<void>((resolve) => setTimeout(resolve, duration + 100))
  return Promise.race([animation.finished.then(() => undefined), late]).then(
    () => {
      keep()
      animation.cancel()
    },
    () => keep(),
  )
}
