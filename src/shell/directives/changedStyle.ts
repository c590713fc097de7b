import type { CSSProperties, Directive } from 'vue'

type StyleValue = string | number | undefined | null
type StyleRecord = Readonly<Record<string, StyleValue>>

const shown = (value: StyleValue): string => (value === undefined || value === null ? '' : String(value))

/**
 * The properties to write to go from one style to the next: those whose value differs, and those that are
 * gone (as the empty text, which removes them). Keys are camel-cased property names, or custom properties.
 */
export function styleChanges(previous: StyleRecord | undefined, next: StyleRecord): Map<string, string> {
  const changes = new Map<string, string>()
  for (const key in next) {
    const value = shown(next[key])
    if (!previous || shown(previous[key]) !== value) changes.set(key, value)
  }
  for (const key in previous) if (!(key in next) && shown(previous[key]) !== '') changes.set(key, '')
  return changes
}

/** Writes `next` over an element whose style was last written as `previous` (nothing: a fresh element). */
export function writeStyle(element: HTMLElement, previous: CSSProperties | undefined, next: CSSProperties): void {
  const style = element.style
  for (const [key, value] of styleChanges(previous as StyleRecord | undefined, next as StyleRecord)) {
    if (key.startsWith('--')) style.setProperty(key, value)
    else (style as unknown as Record<string, string>)[key] = value
  }
}

/**
 * An element style written property by property, only where it changed. Vue's own `:style` sets every property
 * of a new style object again, which for widgets redrawn every second is most of their update.
 */
export const changedStyle: Directive<HTMLElement, CSSProperties> = {
  beforeMount(element, { value }) {
    writeStyle(element, undefined, value)
  },
  beforeUpdate(element, { value, oldValue }) {
    if (value !== oldValue) writeStyle(element, oldValue ?? undefined, value)
  },
}
