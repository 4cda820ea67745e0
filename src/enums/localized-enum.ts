// LocalizedEnum: the form of every enumeration of the main package. Members map a (Chinese) name to
// a value; `properties` maps each value to its record: a text per locale, an optional colour and
// meta data under the key locale + "meta". All enumerations share one base object of operations.
import { DEFAULT_LOCALE } from '@/config/locale'

export type EnumValue = number | string

/** Locales that have texts of their own; any other locale reads the default locale's text. */
export const SUPPORTED_LOCALES: readonly string[] = []

function resolveLocale(locale: string | undefined): string {
  return locale !== undefined && SUPPORTED_LOCALES.includes(locale) ? locale : DEFAULT_LOCALE
}

/** A value's record as written: texts by locale key, `color`, meta data under locale + "meta". */
export interface EnumRecordInput {
  [key: string]: unknown
  color?: string
}

export interface EnumRecord extends EnumRecordInput {
  getText(locale?: string): string
  getMeta(locale?: string): unknown
}

export interface EnumEntry<V extends EnumValue = EnumValue> {
  text: string
  value: V
  meta: unknown
  color?: string
}

const recordBase = {
  getText(this: EnumRecordInput, locale?: string): string {
    const text = this[resolveLocale(locale)]
    return text === undefined || text === null ? '' : String(text)
  },
  getMeta(this: EnumRecordInput, locale?: string): unknown {
    return this[`${resolveLocale(locale)}meta`]
  },
}

function isRecord(value: unknown): value is EnumRecord {
  return typeof value === 'object' && value !== null && typeof (value as EnumRecord).getText === 'function'
}

/** Makes a record that answers `getText`/`getMeta`; a text alone is the default locale's text. */
function toRecord(input: EnumRecordInput | EnumRecord | string): EnumRecord {
  if (isRecord(input)) return input
  const fields = typeof input === 'string' ? { [DEFAULT_LOCALE]: input } : input
  return Object.freeze(Object.assign(Object.create(recordBase), fields)) as EnumRecord
}

type ValueOf<M> = M[keyof M] & EnumValue
type PickMembers<M, P> = { [K in keyof M as M[K] extends P ? K : never]: M[K] }

export type ReplaceRecord<V extends EnumValue> = (
  value: V,
  record: EnumRecord,
) => EnumRecordInput | EnumRecord | string | undefined | void

export interface EnumOperations<M extends Record<string, EnumValue>> {
  /** True when the value is given and has a record. */
  has(value: unknown): value is ValueOf<M>
  /** The entries of `toList(locale)` with `fn` applied to each, in order. */
  map<R>(fn: (entry: EnumEntry<ValueOf<M>>, index: number) => R, locale?: string): R[]
  /** One entry per member in declaration order; `color` only when the record has a non-empty one. */
  toList(locale?: string): EnumEntry<ValueOf<M>>[]
  /** A new enumeration of the listed values only; `replace` may give a value a new record. */
  pick<const P extends ValueOf<M>>(values: readonly P[], replace?: ReplaceRecord<P>): LocalizedEnum<PickMembers<M, P>>
  getText(value: unknown, locale?: string): string
  getMeta(value: unknown, locale?: string): unknown
}

export type LocalizedEnum<M extends Record<string, EnumValue> = Record<string, EnumValue>> = Readonly<M> & {
  readonly properties: Readonly<Record<string, EnumRecord>>
} & EnumOperations<M>

interface EnumSelf {
  properties?: Record<string, EnumRecord>
  [member: string]: unknown
}

function members(self: EnumSelf): Array<[string, EnumValue]> {
  return Object.keys(self)
    .filter((key) => key !== 'properties')
    .map((key) => [key, self[key] as EnumValue])
}

function recordOf(self: EnumSelf, value: unknown): EnumRecord | undefined {
  if (value === undefined || value === null || !self.properties) return undefined
  const key = String(value)
  return Object.prototype.hasOwnProperty.call(self.properties, key) ? self.properties[key] : undefined
}

const enumBase = {
  has(this: EnumSelf, value: unknown): boolean {
    return recordOf(this, value) !== undefined
  },
  map<R>(this: EnumSelf, fn: (entry: EnumEntry, index: number) => R, locale?: string): R[] {
    return enumBase.toList.call(this, locale).map(fn)
  },
  toList(this: EnumSelf, locale: string = DEFAULT_LOCALE): EnumEntry[] {
    if (!this.properties) return []
    return members(this).map(([, value]) => {
      const record = recordOf(this, value)
      const entry: EnumEntry = {
        text: record ? record.getText(locale) : '',
        value,
        meta: record?.getMeta(locale),
      }
      if (record && typeof record.color === 'string' && record.color !== '') entry.color = record.color
      return entry
    })
  },
  pick(this: EnumSelf, values: readonly EnumValue[], replace?: ReplaceRecord<EnumValue>): unknown {
    const wanted = new Set(values.map(String))
    const picked: Record<string, EnumValue> = {}
    const properties: Record<string, EnumRecord> = {}
    for (const [name, value] of members(this)) {
      if (!wanted.has(String(value))) continue
      picked[name] = value
      const record = recordOf(this, value)
      if (!record) continue
      const replaced = replace?.(value, record)
      properties[String(value)] = replaced === undefined || replaced === null ? record : toRecord(replaced)
    }
    return build(picked, properties)
  },
  getText(this: EnumSelf, value: unknown, locale: string = DEFAULT_LOCALE): string {
    return recordOf(this, value)?.getText(locale) ?? ''
  },
  getMeta(this: EnumSelf, value: unknown, locale: string = DEFAULT_LOCALE): unknown {
    return recordOf(this, value)?.getMeta(locale)
  },
}

function build(memberValues: Record<string, EnumValue>, properties: Record<string, EnumRecord>): unknown {
  const enumeration = Object.create(enumBase) as EnumSelf
  Object.assign(enumeration, memberValues)
  Object.defineProperty(enumeration, 'properties', { value: Object.freeze(properties), enumerable: false })
  return Object.freeze(enumeration)
}

/**
 * Defines an enumeration: `memberValues` in declaration order, and per value its record
 * ({ "zh-CN": text, color?, "zh-CNmeta"? }, or just the "zh-CN" text).
 */
export function defineLocalizedEnum<const M extends Record<string, EnumValue>>(
  memberValues: M,
  properties: { [V in ValueOf<M>]?: EnumRecordInput | string },
): LocalizedEnum<M> {
  const records: Record<string, EnumRecord> = {}
  for (const [value, input] of Object.entries(properties as Record<string, EnumRecordInput | string | undefined>)) {
    if (input !== undefined) records[value] = toRecord(input)
  }
  return build(memberValues, records) as LocalizedEnum<M>
}

/** The text of one value in the default locale; "" for a value that is not a member. */
export function getEnumText(enumeration: Pick<EnumOperations<Record<string, EnumValue>>, 'getText'>, value: unknown): string {
  return enumeration.getText(value, DEFAULT_LOCALE)
}
