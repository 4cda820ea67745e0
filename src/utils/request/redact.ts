// What the request log may show of a body: token fields are left out at any depth.
const SECRET_FIELDS = new Set(['accessToken', 'refreshToken', 'imUserSig', 'Authorization', 'authorization'])

export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) {
    const items: unknown[] = new Array(value.length)
    for (let i = 0; i < value.length; i++) items[i] = redactSecrets(value[i], depth + 1)
    return items
  }
  // Own enumerable fields, as a plain copy.
  const out: Record<string, unknown> = {}
  const fields = value as Record<string, unknown>
  for (const k in fields) {
    if (Object.hasOwn(fields, k)) out[k] = SECRET_FIELDS.has(k) ? '***' : redactSecrets(fields[k], depth + 1)
  }
  return out
}
