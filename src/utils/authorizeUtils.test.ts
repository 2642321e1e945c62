/*
 * Checks when a permission needs explaining, with the platform and the self-check's answer read
 * from one shared device object that each case sets before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({ platform: 'android', answer: 0 }))
// The shared double, with the device's answers set by each case.
vi.mock('@/platform', async () => ({
  ...(await import('@/platform/testing')).platformDouble.platform,
  getSystemInfoSync: () => ({ platform: device.platform }),
  checkSelfPermission: async () => device.answer,
}))
/**
 * Imported after the mock is set up, and at the top level because the table below needs
 * STORAGE_PERMISSION while the tests are being collected.
 */
const { AuthorizeUtils, STORAGE_PERMISSION } = await import('./authorizeUtils')

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined) })

describe('showAuthTipModal', () => {
  // Off Android the answer -1 is never consulted and the result is true. On Android 0 means
  // granted; a refused permission missing from the table gives undefined.
  it.each([
    ['ios', -1, STORAGE_PERMISSION, true],
    ['windows', -1, STORAGE_PERMISSION, true],
    ['android', 0, STORAGE_PERMISSION, true],
    ['android', -1, STORAGE_PERMISSION, { title: '相册权限说明', describe: '用于更换头像、问题反馈、上传图片等场景，请您确认授权，否则无法使用该功能' }],
    ['android', -1, 'android.permission.RECORD_AUDIO', undefined],
  ])('on %s with the check answering %i, %s resolves to %o', async (platform, answer, permission, expected) => {
    device.platform = platform
    device.answer = answer
    expect(await AuthorizeUtils.showAuthTipModal(permission)).toEqual(expected)
  })

  it('writes the check\'s answer to the console with the place it stands on', async () => {
    device.platform = 'android'
    device.answer = 0
    await AuthorizeUtils.showAuthTipModal(STORAGE_PERMISSION)
    expect(console.log).toHaveBeenLastCalledWith('result=0', expect.stringMatching(/^at utils\/authorizeUtils:\d+$/))
  })
})
