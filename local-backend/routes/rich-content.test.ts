// @vitest-environment node
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { createBackend, defaultConfig } from '../app'
import { richContentRoutes } from './rich-content'

/**
 * Mounts these routes alone on a bare Hono app, so paths here carry no /app-api prefix.
 */
function api() {
  const { ctx } = createBackend(defaultConfig())
  const app = new Hono()
  richContentRoutes(app, ctx)
  return app
}

describe('rich content', () => {
  it.each([
    ['1', '用户协议'],
    ['2', '隐私条款'],
    ['3', '新手必读'],
    ['4', '成长体系'],
    ['5', '运营指南'],
    ['6', '超站社区公约'],
  ])('answers type %s with its title and HTML', async (type, title) => {
    const json = (await (await api().request(`/bbs/rich-content/get?type=${type}`)).json()) as any
    // Checks that the content starts with a tag, not its wording, so the texts can be edited
    // freely.
    expect(json).toMatchObject({ code: 0, data: { title, content: expect.stringMatching(/^</) } })
  })

  // Apart from "9", these names exist on every plain object, so a lookup without an own-key check
  // would find something for them.
  it.each(['9', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])('answers the not-found envelope for type %s', async (type) => {
    const json = (await (await api().request(`/bbs/rich-content/get?type=${type}`)).json()) as any
    expect(json).toEqual({ code: 404, msg: '内容不存在', data: null })
  })
})
