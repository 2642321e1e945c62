// What the shared components expose to the pages that hold them (template refs see refs unwrapped).

export interface ComfirmOptions {
  title?: string
  concelText?: string
  confirmText?: string
  showBtn?: boolean
}

export interface ComfirmBoxExposed {
  open: (opts?: ComfirmOptions) => void
  isShow: boolean
}

/**
 * Here open is the state itself, a boolean, unlike in ComfirmBoxExposed, where open is the call
 * that shows the box.
 */
export interface PopupExposed {
  open: boolean
}

export interface AmplifyImgExposed {
  url: string
}

export interface VcodeInputExposed {
  focus: boolean
  text: string
  setBlur: () => void
  setFocus: () => void
  inputVal: (e: Event | string) => void
}

export interface CheckSliderItem {
  label: string
  value: number
}

export interface ActionSheetEntry {
  label: string
  key: string
}

export interface PermissTipExposed {
  /**
   * usePicturePicking calls this before the picking starts, and tipHide once the upload answers or
   * the page is shown again.
   */
  tipShow: (record: { title: string; describe: string }) => void
  tipHide: () => void
  show: boolean
}

export interface PayPopExposed {
  openPay: () => void
  closePay: () => void
}
