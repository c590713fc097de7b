/** Anything beyond Latin-1, which the system faces before the CJK face cover on every machine. */
const BEYOND_LATIN1 = /[^\u0000-\u00ff]/u

/** Whether a text holds a character that may need the CJK face. */
export const mayNeedCjkFace = (text: string | null): boolean => text !== null && BEYOND_LATIN1.test(text)

/** The characters of a text beyond Latin-1, each once. */
const beyondLatin1 = (text: string): string => [...new Set(text.match(new RegExp(BEYOND_LATIN1, 'gu')))].join('')

function addedText(record: MutationRecord): boolean {
  if (record.type === 'characterData') return mayNeedCjkFace(record.target.textContent)
  return [...record.addedNodes].some((node) => mayNeedCjkFace(node.textContent))
}

/** The family the CJK face's stylesheet declares, last in every window's font stack. */
const CJK_FAMILY = 'Noto Sans SC'

/**
 * Calls `load` (which adds the CJK face's stylesheet) once, as soon as a text under `root` holds a character
 * beyond Latin-1, then loads the face's slices for the texts shown by then, and stops watching. The stylesheet
 * declares a hundred-odd faces, which a page holds a few megabytes for as long as it runs; a window that shows
 * live readings all day only pays for it once it shows such a text. Texts laid out before the stylesheet came
 * are not looked at again by the browser until a face of the family loads, hence the explicit load.
 */
export function loadCjkFaceWhenShown(root: Node, load: () => Promise<unknown>): () => void {
  const observer = new MutationObserver((records) => {
    if (records.some(addedText)) start()
  })
  function start() {
    observer.disconnect()
    load()
      .then(() => document.fonts.load(`16px "${CJK_FAMILY}"`, beyondLatin1(root.textContent ?? '')))
      .catch((failure: unknown) => console.error('CJK face failed to load', failure))
  }
  if (mayNeedCjkFace(root.textContent)) start()
  else observer.observe(root, { subtree: true, childList: true, characterData: true })
  return () => observer.disconnect()
}
