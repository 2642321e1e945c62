// The photo-album picker over a file input. Picked files are kept under blob: addresses so that
// uploadFile can send the very File the member picked.
export interface ChosenImages { tempFilePaths: string[]; tempFiles: File[] }

const tempFiles = new Map<string, File>()
/** After the picker closes, how long to wait for its change event before taking it as a cancel. */
const CANCEL_GRACE_MS = 1500

/** Keeps a file under a temp path (a blob: URL), as the picker does. */
export function registerTempFile(file: File): string {
  const url = URL.createObjectURL(file)
  tempFiles.set(url, file)
  return url
}

export function tempFileFor(path: string): File | undefined {
  return tempFiles.get(path)
}

function isPermissionError(err: unknown): boolean {
  const name = (err as { name?: string } | null)?.name
  return name === 'SecurityError' || name === 'NotAllowedError'
}

/** Rejects with { errMsg: 'chooseImage:fail No Permission' } or { errMsg: 'chooseImage:fail cancel' }. */
export function chooseImage(opts: { count?: number; sourceType?: string[]; sizeType?: string[] }): Promise<ChosenImages> {
  const count = Math.max(1, Math.floor(Number(opts?.count) || 1))
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.className = 'os-file-input'
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined

    const finish = (run: () => void) => {
      if (settled) return
      settled = true
      if (graceTimer !== undefined) clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      run()
    }
    const cancel = () => finish(() => reject({ errMsg: 'chooseImage:fail cancel' }))
    // Browsers without the input's cancel event only tell us the page got its focus back.
    const onFocus = () => {
      if (graceTimer !== undefined) clearTimeout(graceTimer)
      graceTimer = setTimeout(() => {
        if (!input.files || input.files.length === 0) cancel()
      }, CANCEL_GRACE_MS)
    }

    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
      if (files.length === 0) return cancel()
      finish(() => resolve({ tempFilePaths: files.map(registerTempFile), tempFiles: files }))
    })
    input.addEventListener('cancel', cancel)

    document.body.append(input)
    try {
      input.click()
      window.addEventListener('focus', onFocus)
    } catch (err) {
      const errMsg = isPermissionError(err)
        ? 'chooseImage:fail No Permission'
        : `chooseImage:fail ${(err as Error)?.message ?? String(err)}`
      finish(() => reject({ errMsg }))
    }
  })
}
