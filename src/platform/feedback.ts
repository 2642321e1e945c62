// Toasts, the loading indicator and the one-button dialog, drawn as plain elements in the
// overlay layer (.os-toast, .os-loading, .os-modal) so they work before and outside any page.
import { el, overlayRoot } from './overlay'

const TOAST_MS = 1500

let toastNode: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined
let loadingNode: HTMLElement | null = null
let liveNode: HTMLElement | null = null

/**
 * Screen readers read out a live region's changes, not a region that arrives with its words in
 * it: the toast's words go into one region that stays in the document, a moment after it is
 * first put there. The toast on screen is for the eye only.
 */
function announce(text: string): void {
  const fresh = !liveNode || !liveNode.isConnected
  if (fresh) {
    liveNode = el('div', 'os-live')
    liveNode.setAttribute('role', 'status')
    liveNode.setAttribute('aria-live', 'polite')
    document.body.append(liveNode)
  }
  const node = liveNode as HTMLElement
  node.textContent = ''
  setTimeout(() => { node.textContent = text }, fresh ? 100 : 20)
}

function clearToast(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer)
  toastTimer = undefined
  toastNode?.remove()
  toastNode = null
}

/** A toast without an icon; it takes the place of a loading indicator. */
export function showToast(opts: { title: string; duration?: number }): void {
  hideLoading()
  clearToast()
  const title = String(opts?.title ?? '')
  if (!title) return
  const node = el('div', 'os-toast')
  node.setAttribute('aria-hidden', 'true')
  node.append(el('span', 'os-toast__text', title))
  announce(title)
  overlayRoot().append(node)
  toastNode = node
  const duration = typeof opts.duration === 'number' && opts.duration > 0 ? opts.duration : TOAST_MS
  toastTimer = setTimeout(clearToast, duration)
}

export function showLoading(opts: { title: string; mask?: boolean }): void {
  clearToast()
  hideLoading()
  const node = el('div', opts?.mask ? 'os-loading os-loading--mask' : 'os-loading')
  node.setAttribute('role', 'alert')
  node.setAttribute('aria-busy', 'true')
  const box = el('div', 'os-loading__box')
  box.append(el('span', 'os-loading__spinner'))
  if (opts?.title) box.append(el('span', 'os-loading__text', String(opts.title)))
  node.append(box)
  overlayRoot().append(node)
  loadingNode = node
}

export function hideLoading(): void {
  loadingNode?.remove()
  loadingNode = null
}

/** A modal dialog with one button. */
export function showModal(opts: { title?: string; content: string; confirmText?: string }): Promise<{ confirm: boolean }> {
  return new Promise((resolve) => {
    const node = el('div', 'os-modal')
    node.setAttribute('role', 'dialog')
    node.setAttribute('aria-modal', 'true')
    const box = el('div', 'os-modal__box')
    if (opts?.title) box.append(el('div', 'os-modal__title', opts.title))
    box.append(el('div', 'os-modal__content', String(opts?.content ?? '')))
    const button = el('button', 'os-modal__confirm', opts?.confirmText || '确定')
    button.type = 'button'
    button.addEventListener('click', () => {
      node.remove()
      resolve({ confirm: true })
    })
    box.append(button)
    node.append(box)
    overlayRoot().append(node)
  })
}
