// The one way a page takes pictures: explain the album permission where the platform asks for
// it, pick and upload, and lead to the permission settings when the album is refused. A page
// holds a PermissTip as "tipRef" and a ComfirmBox as "authorizeBox" and passes both in:
//   <PermissTip ref="tipRef" />
//   <ComfirmBox ref="authorizeBox" @confirm="openSettings">需授权访问相册，才可上传图片</ComfirmBox>
import type { Ref } from 'vue'
import { onShow, openAppPermissionSettings } from '@/platform'
import { uploadAgentImage, uploadImages, type AgentImage, type UploadOptions } from '@/api/upload'
import { AuthorizeUtils, STORAGE_PERMISSION } from '@/utils/authorizeUtils'
import type { ComfirmBoxExposed, PermissTipExposed } from './types'

export function usePicturePicking(tipRef: Ref<PermissTipExposed | null>, authorizeBox: Ref<ComfirmBoxExposed | null>) {
  // The banner never outlives the picking: the album or the settings closing shows the page again.
  onShow(() => tipRef.value?.tipHide())

  async function explain(): Promise<void> {
    const result = await AuthorizeUtils.showAuthTipModal(STORAGE_PERMISSION)
    if (result && result !== true) tipRef.value?.tipShow(result)
  }

  function openPrompt(): void {
    authorizeBox.value?.open({ title: 'Ostrelle 想访问你的相册', confirmText: '去设置' })
  }

  /** Picks and uploads pictures; `use` gets the stored URLs. */
  async function pickPictures(options: Partial<UploadOptions>, use: (urls: string[]) => void): Promise<void> {
    await explain()
    uploadImages(options, (urls) => {
      tipRef.value?.tipHide()
      use(urls)
    }, openPrompt)
  }

  /** Picks and uploads an agent's figure; `answered` runs on every answer. */
  async function pickAgentImage(answered: (image: AgentImage | undefined) => void): Promise<void> {
    await explain()
    uploadAgentImage((image) => {
      tipRef.value?.tipHide()
      answered(image)
    }, openPrompt)
  }

  /** The prompt's "去设置": ComfirmBox has already marked itself closed. */
  function openSettings(): void {
    openAppPermissionSettings().then(
      (res) => console.log('permission settings', res, __AT__),
      (err: unknown) => console.log('permission settings failed', err, __AT__),
    )
  }

  return { pickPictures, pickAgentImage, openSettings }
}
