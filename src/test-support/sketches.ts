// The first screens that page modules ask to have styled ahead, kept for a test to draw instead of
// being styled in an idle slot, and the classes drawn, to hold a sketch to the page it stands for:
//   vi.mock('@/utils/warm-styles', async () => (await import('@/test-support/sketches')).warmStylesMock())
import { render, type VNode } from 'vue'

/** Each sketch asked for, in the order the page modules were loaded. */
export const sketches: Array<() => VNode> = []

export function warmStylesMock() {
  return { warmStylesWhenIdle: (draw: () => VNode) => void sketches.push(draw) }
}

/** Every class that an element under `root` carries. */
export function classesUnder(root: Element): Set<string> {
  return new Set([...root.querySelectorAll('*')].flatMap((el) => [...el.classList]))
}

/** The classes that `draw()` draws, mounted in the document and removed again. */
export function classesOfSketch(draw: () => VNode): Set<string> {
  const box = document.createElement('div')
  document.body.appendChild(box)
  try {
    render(draw(), box)
    return classesUnder(box)
  } finally {
    render(null, box)
    box.remove()
  }
}

/** The classes one set has that the other has not, both ways, each sorted. */
export function classesApart(sketch: Set<string>, page: Set<string>) {
  return {
    sketchOnly: [...sketch].filter((name) => !page.has(name)).sort(),
    pageOnly: [...page].filter((name) => !sketch.has(name)).sort(),
  }
}
