/**
 * Produces the chat pages' pictures (run with `npx tsx scripts/render-chat-assets.ts`; the output is
 * committed, so a build needs no extra step):
 * - the coded emoji, local-backend/static/im/assets/emoji-plugin/emoji_N@2x.png, copied from the
 *   open-licensed emoji set installed as a devDependency (licence in the README beside them);
 * - the ten built-in faces of face messages, public/static/emoji/<name>.png, from the same set;
 * - the default avatars, local-backend/static/im/assets/all-in-one/<type>.png, and the chat
 *   toast's success and error pictures, rendered from the icon set by scripts/render-pictures.mjs.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { EMOJI_NAMES } from '../src/pages/scenes/chat/shared/emoji'
import { FACE_NAMES } from '../src/pages/scenes/chat/shared/message-labels'
import { renderPictures, type PictureEntry } from './render-pictures.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const emojiSet = join(root, 'node_modules/emoji-datasource-twitter')
const emojiOut = join(root, 'local-backend/static/im/assets/emoji-plugin')
const avatarOut = 'local-backend/static/im/assets/all-in-one'
const toastOut = 'src/pages/scenes/chat/shared/assets'
const faceOut = join(root, 'public/static/emoji')

/** The picture chosen for each built-in face. */
const FACE_PICTURES: Record<string, string> = {
  smile: '😊', laugh: '😂', cry: '😭', angry: '😠', surprise: '😮', love: '😍', sad: '😞', cool: '😎', wink: '😉', kiss: '😘',
}

/** The picture chosen for each coded emoji's name. */
const EMOJI_PICTURES: Record<string, string> = {
  Expect: '🥺', Blink: '😉', Guffaw: '😆', KindSmile: '😊', Haha: '😄', Cheerful: '😁', Smile: '🙂',
  Sorrow: '😢', Speechless: '😑', Amazed: '😲', Complacent: '😏', Lustful: '😍', Stareyes: '🤩',
  Giggle: '🤭', Daemon: '😈', Rage: '😡', Yawn: '🥱', TearsLaugh: '😂', Silly: '🤪', Wail: '😭',
  Kiss: '😘', Trapped: '😫', Fear: '😨', BareTeeth: '😬', FlareUp: '😤', Tact: '🤝', Shit: '💩',
  ShutUp: '🤐', Sigh: '😔', Hehe: '🙃', Silent: '😶', Skull: '💀', Mask: '😷', Beer: '🍺', Cake: '🎂',
  RedPacket: '🧧', Bombs: '💣', Ai: '😩', Celebrate: '🎉', Bless: '🙏', Flower: '🌹', Watermelon: '🍉',
  Cow: '🐮', Fool: '🤡', Surprised: '😮', Askance: '😒', Monster: '👹', Pig: '🐷', Coffee: '☕',
  Ok: '👌', Heart: '❤️', Sun: '☀️', Moon: '🌙', Star: '⭐', Rich: '💰', Fortune: '🍀', '857': '🤙',
  '666': '👏', Prohibit: '🚫', Convinced: '🙇', Knife: '🔪', Like: '👍',
}

interface EmojiEntry { unified: string; non_qualified?: string | null; image: string; has_img_twitter?: boolean }

function emojiFiles(): (char: string) => string {
  const entries = JSON.parse(readFileSync(join(emojiSet, 'emoji.json'), 'utf8')) as EmojiEntry[]
  const byCode = new Map<string, EmojiEntry>()
  for (const e of entries) {
    byCode.set(e.unified.toLowerCase(), e)
    if (e.non_qualified) byCode.set(e.non_qualified.toLowerCase(), e)
  }
  return (char) => {
    const code = [...char].map((c) => c.codePointAt(0)!.toString(16).padStart(4, '0')).join('-')
    const entry = byCode.get(code) ?? byCode.get(code.replace(/-fe0f/g, ''))
    const file = entry && join(emojiSet, 'img/twitter/64', entry.image)
    if (!file || !existsSync(file)) throw new Error(`emoji set lacks ${char} (${code})`)
    return file
  }
}

function copyEmoji() {
  const fileOf = emojiFiles()
  mkdirSync(emojiOut, { recursive: true })
  EMOJI_NAMES.forEach((name, n) => {
    const char = EMOJI_PICTURES[name]
    if (!char) throw new Error(`no picture chosen for ${name}`)
    copyFileSync(fileOf(char), join(emojiOut, `emoji_${n}@2x.png`))
  })
  mkdirSync(faceOut, { recursive: true })
  for (const name of FACE_NAMES) copyFileSync(fileOf(FACE_PICTURES[name]), join(faceOut, `${name}.png`))
}

// The default avatars and the toast pictures are icons of the open-licensed icon set, rendered by
// the shared picture script.
const AVATAR_SIZE = 160
const avatar = (type: string, icon: string, ground: string): PictureEntry => ({
  icon, color: '#FFFFFF', size: AVATAR_SIZE, padding: 28, strokeWidth: 2.2, out: `${avatarOut}/${type}.png`,
  background: { color: ground, shape: 'square' },
})

const PICTURES: PictureEntry[] = [
  avatar('user', 'filled/user', '#8FB2E8'),
  avatar('work', 'filled/briefcase', '#4C8DF6'),
  avatar('public', 'users', '#36B37E'),
  avatar('meeting', 'users-group', '#F5A623'),
  avatar('avchatroom', 'filled/device-tv', '#8E6CEF'),
  { icon: 'filled/circle-check', color: '#07C160', size: 60, out: `${toastOut}/toast-success.png` },
  { icon: 'filled/circle-x', color: '#EE0A24', size: 60, out: `${toastOut}/toast-error.png` },
]

copyEmoji()
renderPictures(PICTURES)
console.log('chat pictures written')
