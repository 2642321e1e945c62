import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// The console the test DOM reports to, as a browser's devtools would: it says when it leaves a frame unloaded.
import pageConsole from 'node:console'
import { flushPromises } from '@vue/test-utils'
import { pages } from '@/pages'
import { navigateTo, type PageRuntime } from '@/platform'
import { startPages, stopPages, withStubPages } from '@/platform/testing'

let rt: PageRuntime
let host: HTMLElement
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  ;({ rt, host } = await startPages(withStubPages(pages, ['pages/tabbar/index'])))
})
afterEach(() => {
  stopPages()
  vi.restoreAllMocks()
})

async function openWith(url: string) {
  await navigateTo({ url: '/pages/setting/webview?url=' + encodeURIComponent(url) })
  await flushPromises()
  return host.querySelector('.os-page--active') as HTMLElement
}

describe('the web view page', () => {
  it('shows the whole address it was given, "?" and "&" and escapes included', async () => {
    const address = 'https://events.example.org/summer?from=banner&id=3&q=%E5%A4%8F'
    // The test DOM loads no frame and reports that on the console; nothing here needs the frame's page.
    const reported = vi.spyOn(pageConsole, 'error').mockImplementation(() => undefined)
    const page = await openWith(address)
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining(address) }))
    expect(rt.top()?.route).toBe('pages/setting/webview')
    expect(page.querySelector('iframe')?.getAttribute('src')).toBe(address)
  })

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '',
  ])('opens nothing for %j and says why', async (address) => {
    const page = await openWith(address)
    expect(page.querySelector('iframe')).toBeNull()
    expect(page.querySelector('.os-web-view--refused')?.textContent).toBe('无法打开该页面：链接地址无效')
  })
})
