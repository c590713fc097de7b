import { getCurrentScope, onMounted, onScopeDispose, shallowRef, type ShallowRef } from 'vue'
import { HostBridge } from '../../../shell/apiHelper'
import { fontNames, type TypefaceListOptions } from './typefaces'

/**
 * The typeface list of one form: asks the host for its fonts when the form is mounted, once, unless `ask` is
 * false (a form without a typeface row). An answer that comes after the form is gone is dropped.
 */
export function useTypefaceList(options: TypefaceListOptions, ask = true): { typefaces: ShallowRef<readonly string[]> } {
  const typefaces = shallowRef<readonly string[]>(options.initial())
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))

  onMounted(async () => {
    if (!ask) return
    let answer: unknown
    try {
      answer = await HostBridge.waterBlockScreenLinux.getFontList()
    } catch (error) {
      console.warn('getFontList failed; the typeface list stays as it is', error)
      return
    }
    const names = fontNames(answer)
    if (!names) console.warn('getFontList answered no list of names', answer)
    else if (!gone) typefaces.value = options.build(names, options.initial())
  })

  return { typefaces }
}
