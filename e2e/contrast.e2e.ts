// Every word on the main screens stands out from what is drawn behind it — a colour, a gradient
// or a picture — by 4.5:1 at least (3:1 for large text), measured on the rendered page.
import { beforeAll, describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'
import { keepSignedIn, logIn, type SignedIn } from './support/member'
import { expectRoute } from './support/phone'
import { lowContrastWords } from './support/contrast'

const journey = useJourney()
let member: SignedIn
beforeAll(async () => { member = await logIn(journey, '13912300205') })

const ROUTES = [
  'pages/tabbar/index',
  'pages/tabbar/message',
  'pages/tabbar/write',
  'pages/tabbar/community',
  'pages/tabbar/mine',
  'pages/wallet/wallet',
  'pages/member/member',
  'pages/setting/setting',
  'pages/setting/edit',
  'pages/role/role',
  'pages/login/login',
]

describe('contrast of the words on screen', () => {
  it('reaches 4.5:1 on the tabs, the money pages, the settings and the draw page', async () => {
    const { context, page } = await journey.phone()
    await keepSignedIn(context, member)
    const low: string[] = []
    for (const route of ROUTES) {
      await page.goto('/' + route)
      await expectRoute(page, route)
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(600)
      for (const word of await lowContrastWords(page)) low.push(`${route}: ${word}`)
    }
    expect(low).toEqual([])
  })
})
