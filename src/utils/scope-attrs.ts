// A single-file component's style scope as attributes, for markup that a function draws in the
// component's place: the same elements carry the same scope, so the component's scoped styles
// reach them as they would reach the component's own.
const byComponent = new WeakMap<object, Readonly<Record<string, string>>>()

/** `{ [scope id]: '' }`, or `{}` for a component without scoped styles. Read while rendering. */
export function scopeAttrsOf(component: object): Readonly<Record<string, string>> {
  let attrs = byComponent.get(component)
  if (!attrs) {
    const id = (component as { __scopeId?: string }).__scopeId
    byComponent.set(component, (attrs = Object.freeze(id ? { [id]: '' } : {})))
  }
  return attrs
}
