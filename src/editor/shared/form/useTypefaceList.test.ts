/*
 * Runs `useTypefaceList` inside a mounted component against an in-process host whose font answer
 * each case scripts. The script has to be set before mounting, because the request goes out from
 * the mounted hook.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installHost, type InProcessHost } from '../../../../host/inProcess'
import { fontOptions } from '../../../theme/records/fontFaces'
import { WINDOW_TYPEFACE_LIST as APPENDED, type TypefaceListOptions } from './typefaces'
import { useTypefaceList } from './useTypefaceList'


let host: InProcessHost
beforeEach(() => {
  host = installHost()
})
afterEach(() => {
  host.uninstall()
  vi.restoreAllMocks()
})

/**
 * The composable needs a component around it for its mounted hook and its scope. Setup runs during
 * `mount`, so `list` is filled by the time the getter is called.
 */
function mountList(options: TypefaceListOptions) {
  let list: ReturnType<typeof useTypefaceList>['typefaces'] | undefined
  const wrapper = mount(
    defineComponent(() => {
      list = useTypefaceList(options).typefaces
      return () => h('div')
    }),
  )
  return { wrapper, list: () => list!.value }
}

describe('useTypefaceList', () => {
  it('holds the initial list until the host answers, then the built one', async () => {
    host.script('waterBlockScreenLinux', 'getFontList', { kind: 'answer', value: ['Noto Sans'] })
    const { list } = mountList(APPENDED)
    // Nothing has been awaited since mounting, so the host's answer cannot have been taken in yet.
    expect(list()).toEqual(fontOptions)
    await vi.waitFor(() => expect(list()).toEqual([...fontOptions, 'Noto Sans']))
  })

  it('keeps the initial list when the host fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    host.script('waterBlockScreenLinux', 'getFontList', { kind: 'reject', message: 'no fonts' })
    const { list } = mountList(APPENDED)
    // The warning is the last thing the failure path does, so once it is seen the list will not
    // change any more.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce())
    expect(list()).toEqual(fontOptions)
  })

  it('drops an answer that comes after the form is gone', async () => {
    host.script('waterBlockScreenLinux', 'getFontList', { kind: 'delay', ms: 20 })
    const build = vi.fn(APPENDED.build)
    const { wrapper } = mountList({ ...APPENDED, build })
    wrapper.unmount()
    await new Promise((resolve) => setTimeout(resolve, 40))
    await flushPromises()
    // Shows that the request really went out, so the missing `build` call is not due to a form
    // that never asked.
    expect(host.calls.filter((call) => call.op === 'getFontList')).toHaveLength(1)
    expect(build).not.toHaveBeenCalled()
  })
})
