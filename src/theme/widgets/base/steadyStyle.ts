import { computed, type ComputedRef, type CSSProperties } from 'vue'

function sameStyle(a: CSSProperties, b: CSSProperties): boolean {
  const keys = Object.keys(a) as (keyof CSSProperties)[]
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key])
}

/**
 * A style that keeps its object for as long as its properties stay the same. Vue sets every property of a new
 * style object on the element again, so a widget that redraws once a second would otherwise rewrite all of
 * them for each property that changed, or for none.
 */
export function steadyStyle(style: () => CSSProperties): ComputedRef<CSSProperties> {
  return computed((previous) => {
    const next = style()
    return previous && sameStyle(previous, next) ? previous : next
  })
}
