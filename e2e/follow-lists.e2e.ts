// The follow lists as a person walks them: my fans and my follows from the mine tab (search, the
// station tab), then another member's page with the stations they took part in and their friends.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { openRoute, openSignedInPhone, waitForRoute } from './sign-in-steps'

/**
 * Locators look their element up anew at each use, so `mine` and `user` below still work after
 * other pages were opened and left again.
 */
const shown = (page: Page, route: string) => page.locator(`.qvl-page[data-route="${route}"]`)

describe('follow lists', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('lists my fans and follows, searches the follows, and opens a member’s stations and friends', async () => {
    // 周子墨 (1003) follows 林小满 and Alex Chen and is followed by 林小满, Alex Chen and Bella.
    phone = await openSignedInPhone('13800000003')
    const { page } = phone
    await openRoute(page, 'pages/mine/mine')
    const mine = shown(page, 'pages/mine/mine')
    // The nickname is polled because it may appear only after its data has come; it also proves
    // that the right member is signed in.
    await expect.poll(() => mine.getByTestId('mine-nickname').textContent()).toBe('周子墨')

    await mine.getByTestId('mine-fans').click()
    await waitForRoute(page, 'pages/mine/my-fans')
    const fans = shown(page, 'pages/mine/my-fans')
    // The header carries the total, so once it reads 3 the list has loaded and the rows can be
    // counted a single time on the next line.
    await expect.poll(() => fans.getByTestId('fans-header').textContent()).toBe('全部粉丝(3)')
    expect(await fans.locator('.user-row').count()).toBe(3)
    await page.screenshot({ path: '.cache/my-fans.png' })
    await page.goBack()

    // Going back takes a moment, so the route is awaited before the next tap on the mine page.
    await waitForRoute(page, 'pages/mine/mine')
    await mine.getByTestId('mine-follows').click()
    await waitForRoute(page, 'pages/mine/my-follow')
    const follows = shown(page, 'pages/mine/my-follow')
    await expect.poll(() => follows.locator('.user-row').count()).toBe(2)
    // Of the two follows only Alex Chen matches, so the count goes from 2 to 1.
    await follows.locator('input[type="search"]').fill('Alex')
    await expect.poll(() => follows.locator('.user-row').count()).toBe(1)
    // `exact` keeps longer texts that merely contain these two characters from matching.
    await follows.getByText('超站', { exact: true }).first().click()
    await follows.getByText('为你推荐').waitFor()
    await follows.locator('.station-row').first().waitFor()
    // A count of 0 means that the search box is out of the document on the station tab, not merely
    // hidden.
    expect(await follows.locator('input[type="search"]').count()).toBe(0)
    await page.screenshot({ path: '.cache/my-follow-stations.png' })
    await follows.getByText('关注的人', { exact: true }).click()
    // Two rows again, not one: the "Alex" filter does not outlive the change of tab. The next step
    // depends on it, since 林小满 would otherwise be filtered out.
    await expect.poll(() => follows.locator('.user-row').count()).toBe(2)
    await follows.locator('.user-row').filter({ hasText: '林小满' }).click()

    await waitForRoute(page, 'pages/user/user')
    const user = shown(page, 'pages/user/user')
    await expect.poll(() => user.getByTestId('user-name').textContent()).toBe('林小满')
    await user.getByTestId('recent-more').click()
    await waitForRoute(page, 'pages/user/user-currently-participation-super-station')
    const recent = shown(page, 'pages/user/user-currently-participation-super-station')
    await recent.locator('.station-row').first().waitFor()
    // One row has already been awaited; this asks for at least two without tying the test to an
    // exact number of seeded stations.
    expect(await recent.locator('.station-row').count()).toBeGreaterThan(1)
    await page.goBack()

    await waitForRoute(page, 'pages/user/user')
    await user.getByTestId('user-follows').click()
    await waitForRoute(page, 'pages/user/user-fans-and-follow')
    const friends = shown(page, 'pages/user/user-fans-and-follow')
    // The pattern may match anywhere in the heading, and its parentheses are escaped to stand for
    // themselves.
    await expect.poll(() => friends.getByTestId('fans-follow-heading').textContent()).toMatch(/他的全部关注 \(3\)/)
    await friends.getByTestId('followed-stations-entry').waitFor()
    await page.screenshot({ path: '.cache/user-friends.png' })
    await friends.getByText('他的粉丝', { exact: true }).click()
    await expect.poll(() => friends.getByTestId('fans-follow-heading').textContent()).toMatch(/他的粉丝 \(5\)/)
    // `detached` waits until the follows heading has left the document, so the fans tab replaces
    // it instead of adding to it.
    await friends.getByText('他的全部关注').waitFor({ state: 'detached' })
    // The stations entry was seen under the follows tab, so the test returns there before tapping
    // it.
    await friends.getByText('他的关注', { exact: true }).click()
    await friends.getByTestId('followed-stations-entry').click()
    await waitForRoute(page, 'pages/user/user-follow-station')
    await shown(page, 'pages/user/user-follow-station').locator('.station-row').first().waitFor()
    // The list has been filling since the phone was opened, so this one check covers every page of
    // the walk.
    expect(phone.consoleErrors).toEqual([])
  })
})
