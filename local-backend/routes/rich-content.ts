// Rich-content documents of the stand-in, by type: the two agreements ("1", "2"), the guide menu's
// three documents and the community rules.
import type { RouteModule } from '../backend-context'
import { fail, fields, ok } from '../envelope'

/**
 * The content is an HTML fragment, the title plain text. Both go to the client as they stand.
 */
export interface RichContent {
  title: string
  content: string
}

/**
 * Keys are strings because the type arrives as request text. A new document needs just a new
 * entry, as the route looks types up here.
 */
export const RICH_CONTENTS: Record<string, RichContent> = {
  '1': {
    title: '用户协议',
    content:
      '<h3>Quorvel 用户协议</h3><p>欢迎使用 Quorvel。注册或登录即表示你同意遵守本协议及社区公约。</p>' +
      '<p>你应对账号下的行为负责，不得发布违法或侵犯他人权益的内容。</p>',
  },
  '2': {
    title: '隐私条款',
    content:
      '<h3>Quorvel 隐私条款</h3><p>我们仅收集提供服务所必需的信息，如手机号、位置和你发布的内容。</p>' +
      '<p>未经你的同意，我们不会向第三方提供你的个人信息。</p>',
  },
  '3': {
    title: '新手必读',
    content:
      '<h3>欢迎来到 Quorvel</h3><p>在这里你可以关注身边的超站，阅读和发布帖子，每天签到积累经验。</p>' +
      '<ol><li>在“超站”页关注感兴趣的超站；</li><li>进入超站后点击“签到”；</li><li>点击“发布”分享你的生活。</li></ol>',
  },
  '4': {
    title: '成长体系',
    content:
      '<h3>等级与经验</h3><p>签到、发帖、评论和获赞都会增加经验值，经验值达到门槛即可升级。</p>' +
      '<p>连续签到的天数越多，每日获得的经验越多。</p>',
  },
  '5': {
    title: '运营指南',
    content:
      '<h3>如何运营一个超站</h3><p>站长可以置顶优质帖子，管理成员，并为超站绑定群聊。</p>' +
      '<p>保持每周更新内容，回复成员的评论，超站会更有活力。</p>',
  },
  '6': {
    title: '超站社区公约',
    content:
      '<h3>社区公约</h3><p>请友善交流，尊重他人；不发布违法、虚假或广告信息。</p>' +
      '<p>违反公约的内容将被删除，情节严重的账号将被限制使用。</p>',
  },
}

export const richContentRoutes: RouteModule = (api) => {
  api.get('/bbs/rich-content/get', async (c) => {
    const { type } = await fields(c)
    // Only the table's own keys: "constructor" or "__proto__" name no document.
    const key = String(type ?? '')
    // Indexing directly with "toString" would find the inherited function, which is truthy and
    // would be answered as a success. A missing type becomes "", which is no key here and ends as
    // not found.
    const doc = Object.hasOwn(RICH_CONTENTS, key) ? RICH_CONTENTS[key] : undefined
    // The 404 is the code inside the envelope; c.json is given no status, so the HTTP status stays
    // 200.
    return c.json(doc ? ok(doc) : fail(404, '内容不存在'))
  })
}
