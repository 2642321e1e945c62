// A phone in Chromium: the browser once per file, a phone-sized context per test, and the
// gestures and checks the journeys share.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { expect } from 'vitest'
import { chromeArgs, findChrome } from '../../scripts/find-chrome.mjs'
import { TEST_LOGIN_CODE } from './app'
import { expectAccessible } from './axe'

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'

const VIEWPORT = { width: 390, height: 844 }

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChrome()
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROME_PATH)')
  return chromium.launch({ executablePath, args: chromeArgs() })
}

// Noise that says nothing about the app: the browser asking for a favicon it was never given.
const BENIGN_CONSOLE = [/favicon\.ico/]

export interface Phone {
  context: BrowserContext
  page: Page
  /** Page errors and console errors seen so far (known-benign ones left out). */
  errors: string[]
  /** Fails when the page threw or logged an error; call at the end of each test. */
  assertNoErrors(): void
  close(): Promise<void>
}

export interface PhoneOptions {
  /**
   * Let the app's service worker in (default: blocked). A worker answers requests from its
   * caches, where a journey watches or reroutes them; only the offline journey wants one.
   */
  serviceWorker?: boolean
}

export async function openPhone(browser: Browser, baseURL: string, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
    baseURL,
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_UA,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    const text = msg.text()
    const where = msg.location().url
    if (BENIGN_CONSOLE.some((re) => re.test(text) || re.test(where))) return
    errors.push(`console.error: ${text}${where ? ` (${where})` : ''}`)
  })
  return {
    context,
    page,
    errors,
    assertNoErrors() {
      // As text, so that a failure names what the page said.
      expect(errors.join('\n'), 'errors in the page').toBe('')
    },
    close: () => context.close(),
  }
}

/** The page on top of the stack; every other page stays in the DOM, hidden. */
export function activePage(page: Page): Locator {
  return page.locator('section.os-page--active')
}

const checkedRoutes = new WeakMap<Page, Set<string>>()

/**
 * Waits until the page at `route` (e.g. "pages/login/login") is the one on screen. The first time
 * a phone reaches a route, that page is checked for accessibility as well.
 */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => routeOf(page)).toBe(route)
  const seen = checkedRoutes.get(page) ?? new Set<string>()
  checkedRoutes.set(page, seen)
  if (seen.has(route)) return
  seen.add(route)
  await expectAccessible(page, route)
}

/** Opens the app at its home tab and waits for the first slide to show its agent. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expectRoute(page, 'pages/tabbar/index')
  await page.locator('.os-page--active .swiper-slide-active .slide-name').waitFor()
}

/** The route of the page on screen, without the leading slash. */
export async function routeOf(page: Page): Promise<string> {
  const route = await page.evaluate(() => document.querySelector('section.os-page--active')?.getAttribute('data-route') ?? '')
  return route.replace(/^\//, '')
}

/** The texts of what `locator` matches right now, trimmed (no waiting). */
export async function textsOf(locator: Locator): Promise<string[]> {
  return (await locator.allTextContents()).map((t) => t.trim())
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => textsOf(page.locator('.os-toast'))).toEqual([text])
}

/** Lets a toast go (they last 1.5 s) so that the next one is not mistaken for it. */
export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.os-toast').forEach((n) => n.remove()))
}

/**
 * A finger swipe across the middle of the screen, as touch events through the DevTools protocol
 * (the swiper follows them like a real finger). "left" moves on to the next slide.
 */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // A finger that lands while the last slide change is still gliding is taken as a stop.
  await page.waitForFunction(() => {
    const el = document.querySelector<Element & { swiper?: { animating: boolean } }>('.os-page--active .swiper')
    return !el?.swiper?.animating
  })
  const cdp = await page.context().newCDPSession(page)
  const y = Math.round(VIEWPORT.height * 0.35)
  const [from, to] = [Math.round(VIEWPORT.width * 0.85), Math.round(VIEWPORT.width * 0.1)]
  const [start, end] = direction === 'left' ? [from, to] : [to, from]
  const steps = 8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] })
  for (let i = 1; i <= steps; i++) {
    const x = Math.round(start + ((end - start) * i) / steps)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export const swipeLeft = (page: Page) => swipe(page, 'left')

/** The index of the slide on show, as the swiper marks it (null while there is none). */
export async function activeSlideIndex(page: Page): Promise<string | null> {
  return page.evaluate(() =>
    document.querySelector('.os-page--active .swiper-slide-active')?.getAttribute('data-swiper-slide-index') ?? null)
}

/** Signs `phone` in through the login page, which must be on screen; ends back on the page below. */
export async function loginAs(page: Page, phone: string): Promise<void> {
  await expectRoute(page, 'pages/login/login')
  const login = activePage(page)
  await login.locator('input.login-phone').fill(phone)
  const sent = page.waitForResponse((res) => res.url().includes('/api/send/code/'))
  await login.locator('.code-btn').click()
  await sent
  await expect.poll(() => textsOf(login.locator('.code-btn'))).toEqual([expect.stringContaining('重新获取')])
  await login.locator('input.login-code').fill(TEST_LOGIN_CODE)
  await login.locator('.login-tick').click()
  await login.locator('.login-btn').click()
  await expect.poll(() => routeOf(page)).not.toBe('pages/login/login')
}

/** Signs in from the home tab, through the first slide's heart and its login gate, and waits for the reloaded feed. */
export async function signInFromHome(page: Page, phone: string): Promise<void> {
  await openHome(page)
  const slide = (selector: string) => activePage(page).locator(`.swiper-slide-active ${selector}`)
  await slide('.slide-like').click()
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/agaent/get/list'))
  await loginAs(page, phone)
  await reloaded
  await slide('.slide-name').waitFor()
}

/** A picture of the screen into $E2E_SHOTS (for looking at the layout by eye); nothing when unset. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` })
}
