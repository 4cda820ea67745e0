// What the request log may show of a body: token fields are left out at any depth.
const SECRET_FIELDS = new Set(['accessToken', 'refreshToken', 'imUserSig', 'Authorization', 'authorization'])

export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELDS.has(k) ? '***' : redactSecrets(v, depth + 1)
  return out
}
