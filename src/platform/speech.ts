// Reading a text aloud with the browser's own speech synthesis, in Chinese. Browsers without it
// (some webviews, older engines) report so, and callers leave the entry out.

export function canSpeak(): boolean {
  return typeof window !== 'undefined' && 'speechSynthesis' in window && typeof SpeechSynthesisUtterance === 'function'
}

/** Reads the text aloud, ending whatever was being read; does nothing where there is no synthesis. */
export function speak(text: string): void {
  if (!canSpeak() || text === '') return
  const utterance = new SpeechSynthesisUtterance(text)
  utterance.lang = 'zh-CN'
  window.speechSynthesis.cancel()
  window.speechSynthesis.speak(utterance)
}

