/*
 * Checks by object identity that an equal style does not replace the earlier one.
 */
import { describe, expect, it } from 'vitest'
import { shallowRef, type CSSProperties } from 'vue'
import { steadyStyle } from './steadyStyle'

describe('steadyStyle', () => {
  it('keeps its object while the properties stay, and takes a new one when one changes, goes or comes', () => {
    const source = shallowRef<CSSProperties>({ width: '10px', color: 'red' })
    const style = steadyStyle(() => source.value)
    const first = style.value
    source.value = { width: '10px', color: 'red' }
    expect(style.value).toBe(first)
    // The three steps change a value, drop a key and add a key; the last two differ in key count
    // alone.
    for (const next of [{ width: '11px', color: 'red' }, { width: '11px' }, { width: '11px', height: '2px' }]) {
      source.value = next
      expect(style.value).toEqual(next)
    }
  })
})
