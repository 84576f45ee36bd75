/** The few document helpers the pages use. */

/** Runs `fn` once the document is ready; always after the current script has finished. */
export function ready(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => fn(), { once: true })
  else void Promise.resolve().then(fn)
}

/** The element with the id. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null
}

/** Sets the element's text (never markup); a missing element is left alone. */
export function setText(id: string, text: string): void {
  const element = byId(id)
  if (element) element.textContent = text
}

/** A new element with classes and, optionally, a text. */
export function make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag)
  if (className) element.className = className
  if (text !== undefined) element.textContent = text
  return element
}

/** Marks the document's language so that the browser picks fitting glyphs. */
export function setDocumentLanguage(language: string | undefined): void {
  document.documentElement.lang = language === 'en_US' ? 'en' : 'zh-CN'
}
