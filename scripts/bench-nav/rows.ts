// One limit page: asks its path with the stored access token and draws one row per record.
import { defineComponent, h, onMounted, shallowRef } from 'vue'
import { TARGET_PATHS, type Target } from './targets'

function accessToken(): string | undefined {
  const text = localStorage.getItem('loginInfo')
  if (!text) return undefined
  const found = JSON.stringify(JSON.parse(text)).match(/"accessToken":"([^"]+)"/)
  return found?.[1]
}

function recordsOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  const list = (data as { list?: unknown })?.list
  return Array.isArray(list) ? list : data ? [data] : []
}

/** The texts a row of the app shows, by record: a station's or group's name, a post's or feed's author. */
interface RowRecord {
  name?: string
  title?: string
  nickname?: string
  userName?: string
  content?: string
  contentSummary?: string
  extra?: string
}
const rowTitle = (row: unknown) => {
  const r = row as RowRecord
  return r.name ?? r.title ?? r.nickname ?? r.userName ?? ''
}
/** A post's text, a feed's summary or a station's line. */
const rowText = (row: unknown) => {
  const r = row as RowRecord
  return String(r.content ?? r.contentSummary ?? r.extra ?? '')
}

export function rowsPage(target: Target) {
  return defineComponent({
    setup() {
      const rows = shallowRef<unknown[]>([])
      onMounted(async () => {
        const token = accessToken()
        const res = await fetch(`/app-api${TARGET_PATHS[target]}`, {
          headers: token ? { authorization: `Bearer ${token}` } : {},
        })
        rows.value = recordsOf(((await res.json()) as { data?: unknown }).data)
      })
      return () =>
        h(
          'div',
          { class: 'bare-page', 'data-page': target },
          rows.value.map((row, i) => h('div', { class: 'bare-row', key: i }, [h('b', rowTitle(row)), h('p', rowText(row).slice(0, 80))])),
        )
    },
  })
}
