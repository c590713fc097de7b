/** How many layers hold each element inert; an element is given back when the last of them goes. */
const holds = new Map<HTMLElement, number>()

/**
 * Makes every other element of the page's body unreachable (no clicks, no focus, no keys) while `keep` is
 * shown. Layers may stand over each other (the confirm dialog under the host-gone notice): each gives back only
 * its own hold, and an element the page made inert itself is left as it is.
 */
export function makeOthersInert(keep: Element): () => void {
  const taken = [...document.body.children].filter(
    (element): element is HTMLElement => element !== keep && element instanceof HTMLElement && (holds.has(element) || !element.inert),
  )
  for (const element of taken) {
    holds.set(element, (holds.get(element) ?? 0) + 1)
    element.inert = true
  }
  return () => {
    for (const element of taken) {
      const left = (holds.get(element) ?? 1) - 1
      if (left > 0) {
        holds.set(element, left)
        continue
      }
      holds.delete(element)
      element.inert = false
    }
  }
}
