/** Copies and merges of node data: plain JSON-like records, possibly behind reactive proxies. */

type Plain = Record<string, unknown>

function isPlainObject(value: unknown): value is Plain {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** A deep copy of objects and arrays; every other value is kept as it is. */
export function copyPlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyPlain) as T
  if (isPlainObject(value)) {
    const copy: Plain = {}
    for (const key of Object.keys(value)) copy[key] = copyPlain(value[key])
    return copy as T
  }
  return value
}

export function plainEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => plainEqual(item, b[i]))
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a)
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && plainEqual(a[key], b[key]))
  }
  return false
}

/**
 * Merges a copy of `source` into `target`: records are merged field by field, anything else replaces the old
 * value. Tells whether `target` changed.
 */
export function mergePlain(target: Plain, source: Plain): boolean {
  let changed = false
  for (const key of Object.keys(source)) {
    const next = source[key]
    const current = target[key]
    if (isPlainObject(current) && isPlainObject(next)) {
      if (mergePlain(current, next)) changed = true
    } else if (!plainEqual(current, next) || !(key in target)) {
      target[key] = copyPlain(next)
      changed = true
    }
  }
  return changed
}
