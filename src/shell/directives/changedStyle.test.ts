/*
 * Checks the style directive at two levels: first the pure comparison of two style records, then
 * the directive on a mounted element. The second part shows that properties left unchanged are
 * really not written.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, shallowRef, type CSSProperties } from 'vue'
import { changedStyle, styleChanges } from './changedStyle'

describe('styleChanges', () => {
  // Values are compared as text, so 3 and '3' are equal and write nothing, while undefined counts
  // as the empty text that removes a property.
  it.each([
    ['a fresh element takes every property', undefined, { width: '10px', zIndex: 3 }, [['width', '10px'], ['zIndex', '3']]],
    ['an unchanged property is not written', { width: '10px', top: '0px' }, { width: '12px', top: '0px' }, [['width', '12px']]],
    ['a property gone, or turned undefined, is removed', { transform: 'rotate(5deg)', left: '1px' }, { left: '1px', transform: undefined }, [['transform', '']]],
    ['a property dropped from the record is removed', { color: 'red', left: '1px' }, { left: '1px' }, [['color', '']]],
    ['a number equal to the text written before is kept', { zIndex: '3' }, { zIndex: 3 }, []],
    ['a custom property changes like any other', { '--tint': 'red' }, { '--tint': 'blue' }, [['--tint', 'blue']]],
  ])('%s', (_label, previous, next, expected) => {
    // Spreading the map gives its pairs in insertion order, so a surplus or misplaced write fails
    // too.
    expect([...styleChanges(previous, next)]).toEqual(expected)
  })
})

describe('v-changed-style', () => {
  it('writes only the properties that changed, and removes those gone', async () => {
    const style = shallowRef<CSSProperties>({ width: '10px', height: '4px', color: 'red' })
    const Box = defineComponent({
      directives: { changedStyle },
      setup: () => ({ style }),
      template: `<div v-changed-style="style" />`,
    })
    const wrapper = mount(Box)
    const element = wrapper.element as HTMLElement
    expect(element.style.cssText).toBe('width: 10px; height: 4px; color: red;')

    // Changed behind the directive's back: a property the next style leaves as it was is not written again.
    element.style.height = '99px'
    // A new object is needed, as the directive skips an update whose value is the same object as
    // before.
    style.value = { width: '12px', height: '4px' }
    await nextTick()
    // Width differs and is written, color is gone and is removed, and height is '4px' in both
    // styles, so the 99px set by hand survives.
    expect(element.style.cssText).toBe('width: 12px; height: 99px;')
  })
})
