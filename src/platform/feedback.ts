// STUB — signatures fixed; bodies are being written.
/** A toast without an icon; it takes the place of a loading indicator. */
export declare function showToast(opts: { title: string; duration?: number }): void
export declare function showLoading(opts: { title: string; mask?: boolean }): void
export declare function hideLoading(): void
/** A modal dialog with one button. */
export declare function showModal(opts: { title?: string; content: string; confirmText?: string }): Promise<{ confirm: boolean }>
