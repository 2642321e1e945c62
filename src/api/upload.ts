// Picture uploads: they go beside the request client, with the same token header, straight to
// the contract's upload operations, and hand the pages only what the server stored.
import { API_BASE_URL, NETWORK_TIMEOUT_MS } from '@/config/settings'
import { CODE_OK } from './contract/envelope'
import { uploadOps } from './contract/upload'
import { chooseImage, hideLoading, showLoading, showToast, uploadFile } from '@/platform'
import { loginToken, memberId } from '@/session'

export interface UploadOptions {
  /** The file part's name. */
  name: string
  /** The most pictures the member may pick. */
  count: number
  /** What the picture is for: 1 avatar, 4 post or comment, 5 feedback, 6 report. */
  type: number
}

const DEFAULTS: UploadOptions = { name: 'file', count: 1, type: 1 }

export const NO_PERMISSION = 'chooseImage:fail No Permission'

type Done = (urls: string[]) => void

const errMsgOf = (err: unknown) => (err as { errMsg?: unknown } | null)?.errMsg

/** Parses an upload's answer; a body that is not JSON is a failed upload, like a lost one. */
function envelopeOf(body: string): { code?: unknown; data?: unknown } {
  const parsed: unknown = JSON.parse(body)
  if (typeof parsed !== 'object' || parsed === null) throw new Error('upload answer is not an envelope')
  return parsed
}

function pickPictures(count: number, onPicked: (paths: string[]) => void, onNoPermission?: () => void): void {
  chooseImage({ count, sourceType: ['album'], sizeType: ['original', 'compressed'] }).then(
    (res) => onPicked(res.tempFilePaths),
    (err: unknown) => {
      if (errMsgOf(err) === NO_PERMISSION) onNoPermission?.()
      else console.log('album closed', errMsgOf(err), __AT__)
    },
  )
}

/** Picks pictures and uploads each; `done` gets the URLs the server stored, in the order picked. */
export function uploadImages(done: Done): void
export function uploadImages(options: Partial<UploadOptions>, done: Done, onNoPermission?: () => void): void
export function uploadImages(first: Partial<UploadOptions> | Done, second?: Done, onNoPermission?: () => void): void {
  const options = typeof first === 'function' ? DEFAULTS : { ...DEFAULTS, ...first }
  const done = typeof first === 'function' ? first : second
  const refused = typeof first === 'function' ? undefined : onNoPermission
  pickPictures(options.count, (paths) => {
    showLoading({ title: '上传中...' })
    console.log('picked', paths, __AT__)
    const header = { token: loginToken() }
    const uploads = paths.map((filePath) =>
      uploadFile({ url: API_BASE_URL + uploadOps.file.path, filePath, name: options.name, header, formData: { type: options.type }, timeout: NETWORK_TIMEOUT_MS })
        .then((res) => envelopeOf(res.data)))
    Promise.all(uploads).then(
      (replies) => {
        hideLoading()
        done?.(replies.filter((r) => r.code === CODE_OK).map((r) => String(r.data)))
      },
      (err: unknown) => {
        console.log('upload failed', errMsgOf(err) ?? err, __AT__)
        hideLoading()
        showToast({ title: '图片上传失败，请重试！' })
      },
    )
  }, refused)
}

export interface AgentImage {
  imageId: number | string
  imageUrl: string
}

/**
 * Picks one picture and uploads it as an agent's figure. `answered` runs on any answer (the
 * editor closes its sheet), with the stored picture when the answer carries one.
 */
export function uploadAgentImage(answered: (image: AgentImage | undefined) => void, onNoPermission: () => void): void {
  chooseImage({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] }).then(
    (res) => {
      const filePath = res.tempFilePaths[0]
      uploadFile({
        url: API_BASE_URL + uploadOps.agentImage.path,
        filePath,
        name: 'agaentImage',
        header: { token: loginToken() },
        formData: { memberId: String(memberId()) },
        timeout: NETWORK_TIMEOUT_MS,
      }).then(
        (res) => {
          let image: AgentImage | undefined
          try {
            const data = envelopeOf(res.data).data as Partial<AgentImage> | null | undefined
            if (data && data.imageId !== undefined && typeof data.imageUrl === 'string') image = { imageId: data.imageId, imageUrl: data.imageUrl }
          } catch (err) {
            console.log('figure answer unreadable', err, __AT__)
          }
          answered(image)
        },
        (err: unknown) => console.log('figure upload failed', errMsgOf(err) ?? err, __AT__),
      )
    },
    (err: unknown) => {
      console.log('album closed', errMsgOf(err), __AT__)
      if (errMsgOf(err) === NO_PERMISSION) onNoPermission()
    },
  )
}
