/**
 * The web fonts a canvas picture carries. The DOM-to-PNG step would embed every face of every family the copy
 * names, which for a face cut into slices by Unicode range (the CJK fallback: about a hundred files) makes each
 * picture fetch, encode and decode megabytes it never shows. Only the faces whose ranges hold a character of the
 * picture go in, each as a data URL of its first source, and each blocks the drawing until it is there.
 */

/** The code point ranges of a `unicode-range` descriptor; all of Unicode when there is none. */
export function unicodeRanges(descriptor: string): Array<[number, number]> {
  if (descriptor.trim() === '') return [[0, 0x10ffff]]
  return descriptor.split(',').flatMap((part): Array<[number, number]> => {
    const match = /^\s*U\+([0-9A-F?]{1,6})(?:-([0-9A-F]{1,6}))?\s*$/i.exec(part)
    if (!match) return []
    const [, low, high] = match
    if (low.includes('?')) return [[Number.parseInt(low.replace(/\?/g, '0'), 16), Number.parseInt(low.replace(/\?/g, 'F'), 16)]]
    const start = Number.parseInt(low, 16)
    return [[start, high ? Number.parseInt(high, 16) : start]]
  })
}

/** A family name as CSS compares it, without quotes or case. */
const familyKey = (name: string) => name.trim().replace(/^(["'])(.*)\1$/, '$2').toLowerCase()

export const familiesOf = (fontFamily: string): string[] => fontFamily.split(',').map(familyKey).filter(Boolean)

/** One `@font-face` rule as the picture needs it. */
export interface FaceRule {
  family: string
  unicodeRange: string
  /** The rule's text, whose `src` is replaced by the inlined source. */
  cssText: string
  /** The address of the rule's first source, resolved. */
  source: string
}

/** The faces of `families` whose ranges hold at least one of `codePoints`. */
export function facesFor(rules: readonly FaceRule[], families: ReadonlySet<string>, codePoints: ReadonlySet<number>): FaceRule[] {
  return rules.filter((rule) => {
    if (!families.has(familyKey(rule.family))) return false
    const ranges = unicodeRanges(rule.unicodeRange)
    for (const point of codePoints) if (ranges.some(([low, high]) => point >= low && point <= high)) return true
    return false
  })
}

/** Every `@font-face` rule with a source the page's own style sheets hold. */
function pageFaceRules(document: Document): FaceRule[] {
  const rules: FaceRule[] = []
  const visit = (list: CSSRuleList, base: string) => {
    for (const rule of Array.from(list)) {
      if (rule instanceof CSSFontFaceRule) {
        const url = /url\((["']?)([^"')]+)\1\)/.exec(rule.style.getPropertyValue('src'))?.[2]
        if (!url || url.startsWith('data:')) continue
        const family = rule.style.getPropertyValue('font-family')
        rules.push({ family, unicodeRange: rule.style.getPropertyValue('unicode-range'), cssText: rule.cssText, source: new URL(url, base).href })
      } else if ('cssRules' in rule) {
        visit((rule as CSSGroupingRule).cssRules, base)
      }
    }
  }
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      visit(sheet.cssRules, sheet.href ?? document.baseURI)
    } catch {
      // a sheet the page may not read holds no face of its own
    }
  }
  return rules
}

const inlined = new Map<string, Promise<string>>()

/** The file as a data URL, fetched once per page. */
function dataUrlOf(source: string): Promise<string> {
  let known = inlined.get(source)
  if (!known) {
    known = fetch(source)
      .then((response) => {
        if (!response.ok) throw new Error(`the font ${source} answered ${response.status}`)
        return response.blob()
      })
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader()
            reader.onload = () => resolve(String(reader.result))
            reader.onerror = () => reject(reader.error ?? new Error(`the font ${source} could not be read`))
            reader.readAsDataURL(blob)
          }),
      )
    known.catch(() => inlined.delete(source))
    inlined.set(source, known)
  }
  return known
}

/** The `@font-face` rules a picture of `root` needs, with their sources inlined; a face that fails is left out. */
export async function pictureFontCss(root: HTMLElement): Promise<string> {
  const families = new Set<string>()
  for (const element of [root, ...root.querySelectorAll('*')]) {
    for (const family of familiesOf(getComputedStyle(element).fontFamily)) families.add(family)
  }
  const codePoints = new Set<number>()
  for (const character of root.textContent ?? '') codePoints.add(character.codePointAt(0)!)
  const faces = facesFor(pageFaceRules(root.ownerDocument), families, codePoints)
  const texts = await Promise.all(
    faces.map(async (face) => {
      try {
        const data = await dataUrlOf(face.source)
        // A picture is drawn once: a face that swaps in late would leave the fallback (boxes) in it.
        return face.cssText.replace(/src:[^;]*;/, `src: url("${data}");`).replace(/font-display:[^;]*;/, 'font-display: block;')
      } catch (error) {
        console.warn('a font is left out of the picture:', error)
        return ''
      }
    }),
  )
  return texts.filter(Boolean).join('\n')
}
