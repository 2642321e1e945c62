// A member signs in with a text-message code, comes back to a reloaded home tab and likes an
// agent; the login page turns bad input away with its toasts.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { useJourney } from './support/journey'
import { startApp } from './support/app'
import { activePage, activeSlideIndex, clearToasts, expectRoute, expectToast, loginAs, openHome, routeOf, swipeLeft, textsOf } from './support/phone'

/**
 * The cases reach the login page by tapping the heart as a guest, then either provoke its toasts
 * or sign in and look at the home tab they return to. Request listeners record what the page
 * sends, which shows both that refused input stays in the browser and that signing in loads the
 * list again. The heart's colour and count serve as the visible proof of a like. One case runs
 * against an app of its own, because it needs a code that is not fixed in advance.
 */
const journey = useJourney()
/**
 * Written the way getComputedStyle reports colours, since heartColour compares against its result.
 */
const ACCENT = 'rgb(92, 228, 226)'

/** The list requests the page sends, with their page numbers. */
function watchList(page: Page): number[] {
  // The caller gets this same array and the listener goes on filling it, so it must be created
  // before navigation to catch the first request, and polls on it see later ones.
  const pages: number[] = []
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/api/agaent/get/list')) pages.push(Number(r.postDataJSON()?.current))
  })
  return pages
}

const heartOf = (page: Page) => page.locator('.os-page--active .swiper-slide-active .slide-like')
const heartColour = (page: Page) => heartOf(page).locator('.iconfont').evaluate((el) => getComputedStyle(el).color)
const likeCount = async (page: Page) => Number((await textsOf(heartOf(page)))[0])

describe('the login page', () => {
  it('turns bad input away with a toast and sends nothing', async () => {
    const { page } = await journey.phone()
    const sent: string[] = []
    page.on('request', (r) => { if (/\/api\/(send\/code|member\/login)\//.test(r.url())) sent.push(r.url()) })
    await openHome(page)
    await heartOf(page).click()
    await expectRoute(page, 'pages/login/login')
    const login = activePage(page)
    const phoneField = login.locator('input.login-phone')

    // The inputs are empty, one digit short at ten, and full length at eleven digits but starting
    // with 129, so the last is refused for its digits and not its length.
    const codeCases: [string, string][] = [
      ['', '请先输入手机号'],
      ['1290000000', '请输入正确的手机号'],
      ['12900000000', '请输入正确的手机号'],
    ]
    for (const [typed, toast] of codeCases) {
      // The last two inputs give the same message, so a toast left over from one would satisfy the
      // check for the next.
      await clearToasts(page)
      await phoneField.fill(typed)
      await login.locator('.code-btn').click()
      await expectToast(page, toast)
    }
    // The label is unchanged, so no refused number switched the button out of its initial state.
    expect(await textsOf(login.locator('.code-btn'))).toEqual(['获取验证码'])

    // The agreement comes first, even with the code field empty.
    await clearToasts(page)
    await login.locator('.login-btn').click()
    await expectToast(page, '请先阅读用户协议与隐私政策')
    await clearToasts(page)
    // The phone field still holds 12900000000 from the loop, yet with the agreement ticked the
    // message is about the missing code.
    await login.locator('.login-tick').click()
    await login.locator('.login-btn').click()
    await expectToast(page, '请先输入验证码')
    expect(await page.locator('.os-loading').count()).toBe(0)
    expect(sent).toEqual([])
  })

  it('signs a member in, reloads the home tab and keeps the like across a reload', async () => {
    const { page } = await journey.phone()
    const listPages = watchList(page)
    await openHome(page)
    // Exactly one list request, for page 1, is the baseline against which the reload after signing
    // in is counted.
    await expect.poll(() => listPages).toEqual([1])
    const before = await likeCount(page)
    expect(await heartColour(page)).not.toBe(ACCENT)

    await heartOf(page).click()
    await loginAs(page, '13912300001')
    await expectRoute(page, 'pages/tabbar/index')
    // The second 1 is the first page asked for again after signing in; a further page of the old
    // feed would have added a 2.
    await expect.poll(() => listPages).toEqual([1, 1])
    const stored = await page.evaluate(() => ['token', 'memberId', 'userInfo'].map((k) => localStorage.getItem(k) !== null))
    expect(stored).toEqual([true, true, true])

    // The path must end in /api/like, which keeps out longer ones such as /api/like/receive/page.
    const liked = page.waitForResponse((r) => r.url().endsWith('/api/like'))
    await heartOf(page).click()
    await liked
    await expect.poll(() => heartColour(page)).toBe(ACCENT)
    // The count was taken as a guest, so this also shows that the tap which led to the login page
    // did not count as a like.
    expect(await likeCount(page)).toBe(before + 1)

    // Reloading discards the page's memory, so the colour and count checked next cannot be left
    // over from the tap.
    await page.reload()
    await page.locator('.os-page--active .swiper-slide-active .slide-name').waitFor()
    await expect.poll(() => heartColour(page)).toBe(ACCENT)
    expect(await likeCount(page)).toBe(before + 1)
    expect(await routeOf(page)).toBe('pages/tabbar/index')
  })

  it('brings the feed back to its first slide after signing in from a later one', async () => {
    const { page } = await journey.phone()
    await openHome(page)
    const firstName = await textsOf(page.locator('.os-page--active .swiper-slide-active .slide-name'))
    for (const index of ['1', '2']) {
      await swipeLeft(page)
      await expect.poll(() => activeSlideIndex(page)).toBe(index)
    }
    await heartOf(page).click()
    await loginAs(page, '13912300003')
    await expectRoute(page, 'pages/tabbar/index')
    // The swiper shows slide 0 and the agent on it is the first of the reloaded list.
    await expect.poll(() => activeSlideIndex(page)).toBe('0')
    expect(await textsOf(page.locator('.os-page--active .swiper-slide-active .slide-name'))).toEqual(firstName)
    // One more swipe must lead to slide 1, which shows that the swiper itself was moved back and
    // still responds from there.
    await swipeLeft(page)
    await expect.poll(() => activeSlideIndex(page)).toBe('1')
  })

  it('takes a code as the server writes it in its text message', async () => {
    // With loginCode null there is no preset code to type, so the case has to read it from the
    // message recorded in app.sms.
    const app = await startApp({ loginCode: null })
    // The phone is pointed at this app's address; otherwise it would not talk to the server whose
    // messages are read below.
    const phone = await journey.phone(app.url)
    try {
      const { page } = phone
      await openHome(page)
      await heartOf(page).click()
      await expectRoute(page, 'pages/login/login')
      const login = activePage(page)
      await login.locator('input.login-phone').fill('13912300002')
      await login.locator('.code-btn').click()
      await expect.poll(() => app.sms.length).toBe(1)
      // Takes the first run of four or more digits from the message text: "482913, valid for 5
      // minutes" would give 482913, as a lone 5 is too short. Without such a run the code is an
      // empty string.
      const code = /(\d{4,})/.exec(app.sms[0][1])?.[1] ?? ''
      await login.locator('input.login-code').fill(code)
      // The member can type the whole code they were sent.
      expect(await login.locator('input.login-code').inputValue()).toBe(code)
      await login.locator('.login-tick').click()
      await login.locator('.login-btn').click()
      await expectRoute(page, 'pages/tabbar/index')
      expect(await page.evaluate(() => localStorage.getItem('token') !== null)).toBe(true)
    } finally {
      // The phone goes first: a picture still loading from a stopped server is no page error.
      await phone.close()
      await app.close()
    }
  })
})
