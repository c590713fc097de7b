/*
 * Checks the pure functions behind the material library with plain values, without a host or a
 * mounted view. Entries are told apart by path alone, which is why the cases repeat paths and
 * leave out other fields.
 */
import { describe, expect, it } from 'vitest'
import type { MaterialEntry } from '../../shell/hostServices'
import { isMaterial, libraryAddMode, listedMaterials, tileVideoHeight, withMaterialFirst } from './materialList'

const entry = (name: string, type: MaterialEntry['type'] = 'custom'): MaterialEntry => ({
  name,
  path: `/media/${type}/${name}`,
  type,
  cropSetting: { cropX: 0, cropY: 0, cropWidth: 2, cropHeight: 2, naturalWidth: 2, naturalHeight: 2 },
})
const names = (list: MaterialEntry[]) => list.map((material) => material.name)

describe('the list of materials', () => {
  it('puts a material first and shows each path once', () => {
    const list = [entry('a'), entry('b'), entry('c')]
    expect(names(withMaterialFirst(list, entry('d')))).toEqual(['d', 'a', 'b', 'c'])
    expect(names(withMaterialFirst(list, entry('b')))).toEqual(['b', 'a', 'c'])
    // The input list has to stay untouched: the library keeps it in a shallowRef, which reacts to
    // a new array and not to changes inside the old one.
    expect(names(list)).toEqual(['a', 'b', 'c'])
  })

  // Of two entries with one path the first keeps its place, so a, b, a reads as a, b. Anything but
  // a real array gives an empty list, even an object with index keys.
  it.each<[string, unknown, string[]]>([
    ['a list, in its order', [entry('b'), entry('a', 'preset')], ['b', 'a']],
    ['a list with a path twice, once', [entry('a'), entry('b'), entry('a')], ['a', 'b']],
    ['a list with entries that are no materials, without them', [entry('a'), null, { name: 'x' }, { path: '' }, 'b'], ['a']],
    ['no list, as none', { 0: entry('a') }, []],
    ['nothing, as none', undefined, []],
  ])('reads %s', (_case, answer, listed) => {
    expect(names(listedMaterials(answer))).toEqual(listed)
  })

  // A non-empty path is all that is required, so a record without a name passes.
  it.each<[unknown, boolean]>([
    [entry('a'), true],
    [{ path: '/media/x.png' }, true],
    [{ path: '' }, false],
    [{ name: 'x' }, false],
    [undefined, false],
    ['/media/x.png', false],
  ])('takes %j for a material: %s', (value, material) => {
    expect(isMaterial(value)).toBe(material)
  })
})

describe('libraryAddMode', () => {
  // The comparison is case-sensitive, and an unknown OS falls back to cropping.
  it.each<[string | undefined, string]>([
    ['RTOS', 'Copy'],
    ['Linux', 'Crop'],
    ['rtos', 'Crop'],
    [undefined, 'Crop'],
  ])('adds for OS %s with %s', (OS, mode) => {
    expect(libraryAddMode({ OS })).toBe(mode)
  })
})

// 130 × 480 / 1280 = 48.75. A missing or zero width gives the square tile, which also avoids
// dividing by zero.
describe('tileVideoHeight', () => {
  it.each<[number | undefined, number | undefined, number]>([
    [1920, 1080, 73.125],
    [480, 480, 130],
    [1280, 480, 48.75],
    [undefined, 480, 130],
    [0, 480, 130],
  ])('is 130 high in the proportion of a %s by %s screen: %s', (screenWidth, screenHeight, height) => {
    expect(tileVideoHeight({ screenWidth, screenHeight })).toBe(height)
  })
})
