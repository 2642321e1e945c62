// The layer that toasts, the loading indicator, dialogs and the payment sheet are drawn in.
// The page host points it at its own overlay element so these stay inside the phone column.
let root: HTMLElement | null = null

export function setOverlayRoot(el: HTMLElement | null): void {
  root = el
}

export function overlayRoot(): HTMLElement {
  if (root && root.isConnected) return root
  return document.body
}

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}
