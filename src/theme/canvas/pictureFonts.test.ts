/*
 * Checks the two pure steps of picking fonts for a picture: parsing `unicode-range` text into
 * inclusive code point pairs, and filtering faces by family and shown characters. The rules are
 * built by hand, so neither style sheets nor font files are involved.
 */
import { describe, expect, it } from 'vitest'
import { facesFor, familiesOf, unicodeRanges, type FaceRule } from './pictureFonts'

describe('unicodeRanges', () => {
  it.each<[string, Array<[number, number]>]>([
    ['', [[0, 0x10ffff]]],
    ['U+4E00-9FFF', [[0x4e00, 0x9fff]]],
    ['U+20, U+3000-303F', [[0x20, 0x20], [0x3000, 0x303f]]],
    ['U+4??', [[0x400, 0x4ff]]],
    ['U+zz, U+41', [[0x41, 0x41]]],
  ])('reads %j', (descriptor, ranges) => expect(unicodeRanges(descriptor)).toEqual(ranges))
})

describe('facesFor', () => {
  // The source spells out family and range, so an expected list shows which faces were kept.
  const face = (family: string, unicodeRange: string): FaceRule => ({ family, unicodeRange, cssText: '', source: `${family}-${unicodeRange}` })
  const rules = [face('"Noto Sans SC"', 'U+4E00-4FFF'), face('"Noto Sans SC"', 'U+6E00-6FFF'), face('"Noto Sans SC"', 'U+0-FF'), face('Orbitron Bold', '')]

  it('keeps only the faces of the named families that hold a character shown', () => {
    const families = new Set(familiesOf(`system-ui, sans-serif, 'Noto Sans SC'`))
    // 温 is U+6E29, inside 6E00-6FFF; the space and digits fall in 0-FF, and nothing reaches
    // 4E00-4FFF.
    const shown = new Set([...'温 42'].map((character) => character.codePointAt(0)!))
    expect(facesFor(rules, families, shown).map((rule) => rule.source)).toEqual(['"Noto Sans SC"-U+6E00-6FFF', '"Noto Sans SC"-U+0-FF'])
  })

  it('keeps a face without ranges for any text of its family, and none for no text', () => {
    const families = new Set(familiesOf('"Orbitron Bold"'))
    expect(facesFor(rules, families, new Set([0x41])).map((rule) => rule.source)).toEqual(['Orbitron Bold-'])
    expect(facesFor(rules, families, new Set())).toEqual([])
  })
})
