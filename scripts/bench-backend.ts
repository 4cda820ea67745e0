// `npm run bench:backend`: the stand-in under load. A fresh stand-in on a free port of 127.0.0.1
// (test mode, for reading the SMS codes), 50 members signed in by SMS code at once, then each of
// them for 20 s reading post lists, the feed and station detail, posting, commenting, liking and
// chatting over the chat socket, with short pauses. It prints the operations, errors and p50/p95
// latency per kind and the stand-in's memory at start and end; then the "hot" post list of a
// station holding 10,000 posts and 10,000 comments (in this process, on the stand-in's own code).
// Goals: 0 errors, p95 ≤ 50 ms for every kind, the hot list ≤ 50 ms. A benchmark, not a test: it
// prints figures and never fails on them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import WebSocket from 'ws'
import { BBS_PATHS as P } from '../src/api/bbs-paths'
import { SOCIAL_PATHS } from '../src/api/social-records'
import { createBackend, defaultConfig } from '../local-backend/app'
import { communityOf } from '../local-backend/community'
import { MEMBER_ACTION_RULES } from '../local-backend/member-actions'
import { startBackend, stopChild } from './lib/processes.mjs'

const MEMBERS = 50
const RUN_MS = 20_000
const PAUSE_MS = [50, 150] as const
/**
 * Also the number of comments, as each post seeded below gets exactly one.
 */
const BIG_STATION_POSTS = 10_000

type Kind = 'post list' | 'feed' | 'station detail' | 'post' | 'comment' | 'like' | 'chat'
/**
 * A Map keeps insertion order, so the result table lists kinds in the order they were first
 * recorded, and a kind that never ran has no row.
 */
const timings = new Map<Kind, number[]>()
const errors = new Map<Kind, number>()
const errorSamples: string[] = []

/**
 * Failed calls add their time as well, so the percentiles cover errors and successes alike. Only
 * the first five failures keep their text.
 */
function record(kind: Kind, ms: number, ok: boolean, what = '') {
  const list = timings.get(kind) ?? []
  list.push(ms)
  timings.set(kind, list)
  if (!ok) {
    errors.set(kind, (errors.get(kind) ?? 0) + 1)
    if (errorSamples.length < 5) errorSamples.push(`${kind}: ${what}`)
  }
}

/**
 * Expects an ascending list. With 200 values, q = 0.95 picks index 190; with 7 values, q = 0.5
 * picks index 3, the middle one. An empty list gives index -1, hence NaN.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN
const pause = () => new Promise((r) => setTimeout(r, PAUSE_MS[0] + Math.random() * (PAUSE_MS[1] - PAUSE_MS[0])))
const fmt = (ms: number) => `${ms.toFixed(1)} ms`

/** Resident memory of the stand-in: the node process that tsx started under `pid` (Linux), in MB. */
function standInMemory(pid: number): string {
  try {
    // The filter matters when there are no children: splitting an empty text gives one empty
    // string, which `??` would not replace with `pid`.
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean)
    const target = children[0] ?? String(pid)
    // The kernel reports kB, so 204800 becomes "200 MB". Where `/proc` cannot be read, the catch
    // answers "n/a" and the benchmark goes on.
    const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${target}/status`, 'utf8'))?.[1]
    return rss ? `${(Number(rss) / 1024).toFixed(0)} MB` : 'n/a'
  } catch {
    return 'n/a'
  }
}

/**
 * `id` is optional because the socket may also deliver frames that answer no request; those are
 * skipped.
 */
interface ChatAnswer {
  id?: number
  ok: boolean
  error?: { message: string }
}

interface Member {
  userId: number
  token: string
  appId: number
  userSig: string
}

async function main() {
  // One temporary folder takes the uploads and the log, so the cleanup at the end has a single
  // place to remove.
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'qvl-bench-backend-'))
  // Port 0 lets the system choose a free port. The SMS limit per address is raised because all
  // members sign in from the same one.
  const { child, url } = await startBackend({
    args: ['--port', '0'],
    env: {
      STANDIN_TEST: '1',
      STANDIN_UPLOAD_DIR: uploadDir,
      STANDIN_DIST_DIR: path.join(uploadDir, 'no-app'),
      STANDIN_SMS_ADDRESS_LIMIT: '100000',
    },
    logFile: path.join(uploadDir, 'stand-in.log'),
  })
  const base = new URL(url)
  // Checked before any request goes out, so the load cannot hit another host.
  if (base.hostname !== '127.0.0.1' && base.hostname !== 'localhost') throw new Error(`not a local stand-in: ${url}`)
  // `url` has to end with a slash, as the path is joined to it directly; the chat socket's address
  // relies on the same.
  const api = async (method: string, apiPath: string, token?: string, body?: object) => {
    const headers: Record<string, string> = {}
    if (token) headers.authorization = `Bearer ${token}`
    let target = `${url}app-api${apiPath}`
    let payload: string | undefined
    if (method === 'GET' || method === 'DELETE') {
      if (body) target += `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}`
    } else {
      headers['content-type'] = 'application/json'
      payload = JSON.stringify(body ?? {})
    }
    const res = await fetch(target, { method, headers, body: payload })
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the stand-in's answers, read where used
    return (await res.json()) as { code: number; msg: string; data: any }
  }

  try {
    // Taken before the sign-ins, so the growth shown at the end includes them.
    const memoryAtStart = standInMemory(child.pid!)
    // Sign the members in at once, each with a mobile of its own.
    const members: Member[] = await Promise.all(
      Array.from({ length: MEMBERS }, async (_, i) => {
        // Member 3 gets 13970000003. The numbers must differ, since one mobile may be sent only
        // one code a minute.
        const mobile = `139${String(70_000_000 + i).padStart(8, '0')}`
        await api('POST', '/member/auth/send-sms-code', undefined, { mobile, scene: 1 })
        // Has to come between sending and login: a code exists only once sent, and the login uses
        // it up.
        const code = (await api('GET', `/__test/sms-code?mobile=${mobile}`)).data.code
        const login = (await api('POST', '/member/auth/sms-login', undefined, { mobile, code })).data
        return { userId: login.userId, token: login.accessToken, appId: login.imAppId, userSig: login.imUserSig }
      }),
    )
    const stations = (await api('GET', P.stationPage, undefined, { pageNo: 1, pageSize: 20 })).data.list.map((s: { id: number }) => s.id)
    // Called outside `timed`, so this lookup adds load but no figure of its own. Falls back to
    // post 1 when the list is empty.
    const somePost = async () => (await api('GET', P.postPage, undefined, { pageNo: 1, pageSize: 10 })).data.list[0]?.id ?? 1

    // Brings two answer shapes together: the API succeeds with `code` 0, the chat socket with
    // `ok`.
    const timed = async (kind: Kind, run: () => Promise<{ code: number; msg: string } | { ok: boolean; error?: { message: string } }>) => {
      const start = performance.now()
      try {
        const answer = await run()
        const ok = 'code' in answer ? answer.code === 0 : answer.ok
        record(kind, performance.now() - start, ok, 'code' in answer ? `${answer.code} ${answer.msg}` : (answer.error?.message ?? ''))
      } catch (err) {
        // Recorded instead of rethrown, so one failed request does not end the member's loop and,
        // through `Promise.all`, the whole run.
        record(kind, performance.now() - start, false, (err as Error).message)
      }
    }

    const runMember = async (me: Member, index: number) => {
      // Only the leading `http` is replaced, so `https` would turn into `wss`.
      const ws = new WebSocket(`${url.replace(/^http/, 'ws')}chat-ws`)
      await new Promise((resolve, reject) => (ws.once('open', resolve), ws.once('error', reject)))
      let nextId = 1
      // Requests awaiting an answer, by id. Answers are matched by id and not by order, as other
      // frames can arrive in between.
      const waiting = new Map<number, (frame: ChatAnswer) => void>()
      ws.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as ChatAnswer
        if (typeof frame.id === 'number') waiting.get(frame.id)?.(frame)
      })
      const chatCall = (op: string, params: object) =>
        new Promise<ChatAnswer>((resolve) => {
          const id = nextId++
          // Registered before sending, so the answer cannot arrive without a resolver. The entry
          // is removed once answered.
          waiting.set(id, (frame) => (waiting.delete(id), resolve(frame)))
          ws.send(JSON.stringify({ id, op, params }))
        })
      // Must be answered before the loop starts, since messages are sent as the logged-in member.
      await chatCall('login', { sdkAppID: me.appId, userID: String(me.userId), userSig: me.userSig })
      // The members form a ring: each writes to the next, and the last to the first.
      const peer = members[(index + 1) % members.length]
      // What one member does at most in a run stays within the per-member limits.
      let posts = MEMBER_ACTION_RULES.post[0].max - 1
      let comments = 12
      // Checked only between operations, so the last one may end a little after the deadline.
      const end = performance.now() + RUN_MS
      while (performance.now() < end) {
        const station = stations[Math.floor(Math.random() * stations.length)]
        // Shares of the roll: post list 25 %, feed 15 %, station detail 15 %, post 5 %, comment 8
        // %, like 12 %, chat 20 %. Once the posts are used up, a roll of 0.58 falls through to a
        // comment, and with no comments left either, to a like.
        const roll = Math.random()
        if (roll < 0.25) {
          await timed('post list', () => api('GET', P.postPage, me.token, { stationId: station, sortType: Math.random() < 0.5 ? 'hot' : 'new', pageNo: 1, pageSize: 10 }))
        } else if (roll < 0.4) {
          await timed('feed', () => api('GET', SOCIAL_PATHS.feedPage, me.token, { pageNo: 1, pageSize: 10 }))
        } else if (roll < 0.55) {
          await timed('station detail', () => api('GET', P.stationGet, me.token, { id: station }))
        } else if (roll < 0.6 && posts > 0) {
          // Counted down before the request, so a failed post uses up the allowance too. The
          // number also makes each text of a member different.
          posts--
          await timed('post', () => api('POST', P.postCreate, me.token, { stationId: station, type: 1, content: `<p>压测帖子 ${me.userId}-${posts}</p>` }))
        } else if (roll < 0.68 && comments > 0) {
          comments--
          const postId = await somePost()
          await timed('comment', () => api('POST', P.commentCreate, me.token, { postId, content: '<p>压测评论</p>' }))
        } else if (roll < 0.8) {
          const postId = await somePost()
          await timed('like', () => api('POST', P.postLike, me.token, { postId }))
        } else {
          await timed('chat', () => chatCall('sendMessage', { conversationID: `c2c_${peer.userId}`, messageType: 1, messageBody: { text: '压测消息' } }))
        }
        await pause()
      }
      ws.close()
    }

    await Promise.all(members.map((m, i) => runMember(m, i)))
    const memoryAtEnd = standInMemory(child.pid!)

    console.log(`\nstand-in under load: ${MEMBERS} members × ${RUN_MS / 1000} s`)
    console.log('kind            ops  errors      p50        p95')
    let total = 0
    let failed = 0
    for (const [kind, list] of timings) {
      // Needs the numeric comparison, because the default sort orders numbers as text and would
      // put 100 before 20.
      const sorted = [...list].sort((a, b) => a - b)
      total += list.length
      failed += errors.get(kind) ?? 0
      console.log(`${kind.padEnd(15)} ${String(list.length).padStart(5)} ${String(errors.get(kind) ?? 0).padStart(7)} ${fmt(quantile(sorted, 0.5)).padStart(10)} ${fmt(quantile(sorted, 0.95)).padStart(10)}`)
    }
    console.log(`all             ${String(total).padStart(5)} ${String(failed).padStart(7)}`)
    if (errorSamples.length) console.log(`first errors: ${errorSamples.join(' | ')}`)
    console.log(`stand-in memory: ${memoryAtStart} at start, ${memoryAtEnd} at end`)
  } finally {
    // Stopped first, since its log and uploads lie in the folder removed next.
    await stopChild(child)
    rmSync(uploadDir, { recursive: true, force: true })
  }

  // The hot list of one big station, on the stand-in's own code in this process.
  const { app, ctx } = createBackend(defaultConfig({ uploadDir: path.join(tmpdir(), 'qvl-bench-backend-none') }))
  const community = communityOf(ctx)
  for (let i = 0; i < BIG_STATION_POSTS; i++) {
    // Authors rotate through 1001 to 1008, and the comment comes from the next one: for i = 7,
    // 1008 posts and 1001 comments. Every seventh post gets a like, 1429 in all, so the hot order
    // has differing posts to rank.
    const post = community.addPost({ userId: 1001 + (i % 8), stationId: 1, content: `<p>帖子 ${i}</p>`, mediaList: [], location: '' })
    community.addComment(1001 + ((i + 1) % 8), post.id, '<p>评论</p>')
    if (i % 7 === 0) community.likePost(1001 + (i % 8), post.id)
  }
  const runs: number[] = []
  for (let i = 0; i < 7; i++) {
    // `app.request` calls the app without a socket, so the time covers building and reading the
    // answer but no network.
    const start = performance.now()
    const res = await app.request(`/app-api${P.postPage}?stationId=1&sortType=hot&pageNo=1&pageSize=10`)
    await res.json()
    runs.push(performance.now() - start)
  }
  // Ascending order serves both figures: the median is the fourth of seven, the slowest the last.
  runs.sort((a, b) => a - b)
  console.log(`hot post list of a station with ${BIG_STATION_POSTS} posts and ${BIG_STATION_POSTS} comments: median ${fmt(quantile(runs, 0.5))}, slowest ${fmt(runs.at(-1)!)} (7 runs)`)
}

await main()
