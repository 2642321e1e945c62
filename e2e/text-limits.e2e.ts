// A name typed with an emoji keeps as many characters as the field allows, counted as one sees
// them: the emoji is one.
import { beforeAll, describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'
import { keepSignedIn, logIn, type SignedIn } from './support/member'
import { activePage, expectRoute } from './support/phone'

const journey = useJourney()
let member: SignedIn

beforeAll(async () => {
  member = await logIn(journey, '13912300081')
})

describe('a length limit', () => {
  it.each([
    ['the agent name', 'pages/create/create', '#agent-name', '星河🌟长夜里的灯塔守'],
    ['the nickname', 'pages/setting/edit', '.edit-name', '星河🌟长夜里的灯'],
  ])('counts an emoji in %s as one character', async (_, route, field, kept) => {
    const { page, context } = await journey.phone()
    await keepSignedIn(context, member)
    await page.goto('/' + route)
    await expectRoute(page, route)
    const input = activePage(page).locator(field)
    await input.fill('')
    await input.pressSequentially('星河🌟长夜里的灯塔守望者')
    await expect.poll(() => input.inputValue()).toBe(kept)
  })
})
