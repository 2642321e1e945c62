// The chat's layout and taps on a phone, on both hosts (a home slide and the agent page): a tap
// in the chat with a panel open acts at once, and the chat area always ends above what stands
// below it (the agent block, the input bar, the open panel, the tab bar), also while a panel
// opens or closes, mid-swipe and with a draft of several lines.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { clearToasts, expectRoute, routeOf, shot, signInFromHome } from './support/phone'

const journey = useJourney()

const onScreen = (page: Page, selector: string) => page.locator(`.os-page--active ${selector}`)

interface Host {
  name: string
  /** Name of its screenshots. */
  shot: string
  /** A member of its own for each test. */
  phones: [string, string]
  /** The chat's own part of the page on screen. */
  root: string
  block: string
  /** Its chat moves sideways with a swipe. */
  swipes: boolean
  open(page: Page): Promise<void>
}

const HOSTS: Host[] = [
  {
    name: 'a home slide',
    shot: 'slide',
    phones: ['13912300032', '13912300034'],
    root: '.swiper-slide-active',
    block: '.swiper-slide-active .slide-block',
    swipes: true,
    open: async () => {},
  },
  {
    name: 'the agent page',
    shot: 'agent',
    phones: ['13912300031', '13912300033'],
    root: '.agent-chat',
    block: '.agent-block',
    swipes: false,
    async open(page) {
      await onScreen(page, '.check-item').filter({ hasText: '精选' }).click()
      await onScreen(page, '.agent-card').first().click()
      await expectRoute(page, 'pages/agent/agent')
      await onScreen(page, '.agent-name').waitFor()
    },
  },
]


/** Sends a line and waits for the reply, so that the chat has an id and suggestions can load. */
async function chatOnce(page: Page, root: string): Promise<void> {
  const box = onScreen(page, '.chat-input textarea')
  await box.click()
  await box.fill('你好')
  await box.press('Enter')
  await expect.poll(() => onScreen(page, `${root} .bubble-agent`).count()).toBe(1)
}

/** Lifting the finger in an empty part of the chat closes the panel and puts the keyboard down. */
async function releaseChat(page: Page, root: string): Promise<void> {
  // Every line keeps a margin free at the left edge.
  await onScreen(page, `${root} .chat-view`).tap({ position: { x: 5, y: 20 } })
  await expect.poll(() => onScreen(page, '.suggest-panel.open, .more-panel.open').count()).toBe(0)
}

const PANELS = [
  { name: 'suggestions', button: '.suggest-btn', panel: '.suggest-panel' },
  { name: 'more', button: '.more-btn', panel: '.more-panel' },
]

async function openPanel(page: Page, which: (typeof PANELS)[number]): Promise<void> {
  await onScreen(page, which.button).click()
  await expect.poll(() => onScreen(page, `${which.panel}.open`).count()).toBe(1)
  // The panel's height moves over 0.4 s.
  await page.waitForTimeout(500)
}

interface Frame {
  /** How far the chat area reaches into what stands below it (px; 0 or less is right). */
  overlap: number
  /** What stands right under the chat area's end. */
  under: string
  /** From the agent block's bottom to the input box's top (px), while the block is shown. */
  blockToInput: number | null
}

/** One measure of the layout on screen (runs in the page). */
function measure([root, block]: [string, string]): Frame {
  const page = document.querySelector('.os-page--active')
  if (!page) throw new Error('no page on screen')
  const chat = page.querySelector(`${root} .chat-view`)
  if (!chat) throw new Error('no chat on screen')
  const chatBottom = chat.getBoundingClientRect().bottom
  const shown = (el: Element | null): DOMRect | null => {
    if (!el) return null
    const style = getComputedStyle(el)
    const rect = el.getBoundingClientRect()
    const hidden = style.visibility === 'hidden' || Number(style.opacity) < 0.05 || rect.height < 1
    return hidden || rect.top >= innerHeight ? null : rect
  }
  const blockEl = document.querySelector(`.os-page--active ${block}`)
  const below: [string, Element | null][] = [
    ['the agent block', blockEl],
    ['the input box', page.querySelector('.chat-input')],
    ['the suggestion panel', page.querySelector('.suggest-panel')],
    ['the more panel', page.querySelector('.more-panel')],
    ['the tab bar', page.querySelector('.tab-bar')],
  ]
  let top = Infinity
  let under = 'nothing'
  for (const [name, el] of below) {
    const rect = shown(el)
    if (rect && rect.top < top) [top, under] = [rect.top, name]
  }
  const blockRect = shown(blockEl)
  const input = page.querySelector('.chat-input')?.getBoundingClientRect()
  return {
    overlap: Math.round((chatBottom - top) * 10) / 10,
    under,
    blockToInput: blockRect && input ? Math.round((input.top - blockRect.bottom) * 10) / 10 : null,
  }
}

/** Measures every frame for `ms` while `act` runs. */
async function framesDuring(page: Page, host: Host, ms: number, act: () => Promise<void>): Promise<Frame[]> {
  await page.evaluate(([root, block, fn]) => {
    const w = window as unknown as { layoutFrames: Frame[]; stopFrames: boolean }
    // A function does not cross into the page; its source does, and is rebuilt there.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    const measureInPage = new Function(`return (${fn})`)() as typeof measure
    w.layoutFrames = []
    w.stopFrames = false
    const tick = () => {
      if (w.stopFrames) return
      w.layoutFrames.push(measureInPage([root, block]))
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, [host.root, host.block, measure.toString()] as const)
  await act()
  await page.waitForTimeout(ms)
  const frames = await page.evaluate(() => {
    const w = window as unknown as { layoutFrames: Frame[]; stopFrames: boolean }
    w.stopFrames = true
    return w.layoutFrames
  })
  // A panel moves over 0.4 s: every frame of that counts.
  expect(frames.length).toBeGreaterThan(10)
  return frames
}

const now = (page: Page, host: Host) => page.evaluate(measure, [host.root, host.block] as [string, string])

/** The chat ends above what stands below it in every frame, and the block rides on the input bar. */
function expectSound(frames: Frame[], what: string): void {
  expect(frames.length, `frames measured ${what}`).toBeGreaterThan(0)
  const overlapping = frames.filter((f) => f.overlap > 0.5)
  expect(overlapping, `frames where the chat runs under something ${what}`).toEqual([])
  const gaps = frames.map((f) => f.blockToInput).filter((g): g is number => g !== null)
  if (gaps.length === 0) return
  // The block sits on the input bar and moves with it: a gap that changes is a block left behind.
  expect(Math.max(...gaps) - Math.min(...gaps), `the agent block's distance from the input bar ${what}`).toBeLessThan(1.5)
}

describe.each(HOSTS)('on $name', (host) => {
  it('a tap on the introduction or on "抽取角色卡" with a panel open closes the panel and acts', async () => {
    const { page } = await journey.phone()
    await signInFromHome(page, host.phones[0])
    await host.open(page)
    await chatOnce(page, host.root)
    await releaseChat(page, host.root)

    for (const which of PANELS) {
      await openPanel(page, which)
      await onScreen(page, `${host.root} .intro-open`).first().tap()
      await expect.poll(() => page.locator('.os-page--active .intro-popup').count(), { message: `the introduction, ${which.name} open` }).toBe(1)
      expect(await onScreen(page, `${which.panel}.open`).count()).toBe(0)
      await onScreen(page, '.intro-close').click()
      await expect.poll(() => page.locator('.os-page--active .intro-popup').count()).toBe(0)

      await openPanel(page, which)
      await clearToasts(page)
      await onScreen(page, `${host.root} .role-hint-link`).tap()
      await expectRoute(page, 'pages/role/role')
      // Back to the chat for the next panel.
      await onScreen(page, '.nav-back').click()
      await expect.poll(() => routeOf(page)).not.toBe('pages/role/role')
      expect(await onScreen(page, `${which.panel}.open`).count()).toBe(0)
    }
  })

  it('ends the chat above what stands below it at every panel state, mid-swipe and with a five-line draft', async () => {
    const { page } = await journey.phone()
    await signInFromHome(page, host.phones[1])
    await host.open(page)
    await chatOnce(page, host.root)
    await releaseChat(page, host.root)

    expectSound([await now(page, host)], 'with no panel')
    // The block comes back over 0.2 s once the keyboard is down.
    await page.waitForTimeout(300)
    expectSound([await now(page, host)], 'with no panel, the block back')
    await shot(page, `layout-${host.shot}-panel0`)
    for (const [i, which] of PANELS.entries()) {
      const opening = await framesDuring(page, host, 550, () => onScreen(page, which.button).click())
      expectSound(opening, `while the ${which.name} panel opens`)
      await shot(page, `layout-${host.shot}-panel${i + 1}`)
      const closing = await framesDuring(page, host, 550, () => releaseChat(page, host.root))
      expectSound(closing, `while the ${which.name} panel closes`)
    }

    const box = onScreen(page, '.chat-input textarea')
    await box.click()
    await box.fill('一\n二\n三\n四\n五')
    await page.waitForTimeout(300)
    const draft = await now(page, host)
    expectSound([draft], 'with a five-line draft')
    expect(draft.under).toBe('the input box')
    // The last line of the chat stays in sight above the grown input box.
    const lastBubble = await onScreen(page, `${host.root} .bubble-row`).last().boundingBox()
    const chatArea = await onScreen(page, `${host.root} .chat-view`).boundingBox()
    expect(lastBubble && chatArea && lastBubble.y >= chatArea.y && lastBubble.y + lastBubble.height <= chatArea.y + chatArea.height + 0.5).toBe(true)
    await shot(page, `layout-${host.shot}-draft`)
    await box.fill('')
    await releaseChat(page, host.root)

    if (host.swipes) {
      await openPanel(page, PANELS[1])
      const cdp = await page.context().newCDPSession(page)
      const y = 300
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] })
      for (const x of [300, 260, 220, 200]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
      expectSound([await now(page, host)], 'mid-swipe')
      await shot(page, 'layout-slide-midswipe')
      const settling = await framesDuring(page, host, 700, async () => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      })
      await cdp.detach()
      expectSound(settling, 'after the swipe')
    }
  })
})
