import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { installHost, type InProcessHost } from '../../../host/inProcess'
import { createTranslation } from '../../shell/i18n'
import DotPlotPage from './DotPlotPage.vue'
import { EXPORT_TEXTS } from './exportGuards'
import PixelGrid from './PixelGrid.vue'

let host: InProcessHost
const pages: VueWrapper[] = []

beforeEach(() => {
  host = installHost()
})
afterEach(() => {
  for (const page of pages.splice(0)) page.unmount()
  host.uninstall()
  vi.restoreAllMocks()
  document.querySelectorAll('.el-message').forEach((message) => message.remove())
})

const plugins = () => [createTranslation(), ElementPlus]

function mountPage() {
  const page = mount(DotPlotPage, { global: { plugins: plugins() }, attachTo: document.body })
  pages.push(page)
  return page
}

const ctrl = (key: string, target: EventTarget = document.body) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, code: `Key${key.toUpperCase()}`, ctrlKey: true, bubbles: true, cancelable: true }))
const frameCount = () => document.querySelectorAll('.frame-strip__frame').length
const toasts = () => [...document.querySelectorAll('.el-message')].map((message) => message.textContent?.trim())
const exportCalls = () => host.calls.filter((call) => call.service === 'dotPlot')

async function typeName(page: VueWrapper, name: string) {
  await page.find('.dot-plot__name input').setValue(name)
}

describe('shortcuts', () => {
  it('adds a frame with Ctrl+A on the page, but not while the name field has the key', async () => {
    const page = mountPage()
    const field = page.find<HTMLInputElement>('.dot-plot__name input').element
    field.focus()
    const kept = ctrl('a', field)
    await flushPromises()
    expect(frameCount()).toBe(0)
    expect(kept).toBe(true)

    const taken = ctrl('a')
    await flushPromises()
    expect(frameCount()).toBe(1)
    expect(taken).toBe(false)
  })

  it('starts and stops the animation with Ctrl+P, and not from the field', async () => {
    const page = mountPage()
    ctrl('a')
    await flushPromises()
    ctrl('p', page.find('.dot-plot__name input').element)
    await nextTick()
    expect(page.find('.dot-plot__play').text()).toBe('开始动画')
    ctrl('p')
    await nextTick()
    expect(page.find('.dot-plot__play').text()).toBe('停止动画')
    expect(page.find('.dot-plot__delay').exists()).toBe(false)
    ctrl('P')
    await nextTick()
    expect(page.find('.dot-plot__play').text()).toBe('开始动画')
  })

  it('takes no keys while another page is shown', async () => {
    const shown = ref(true)
    const Other = defineComponent({ render: () => h('p', 'other page') })
    const frame = mount(
      defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(DotPlotPage) : h(Other)]) }),
      { global: { plugins: plugins() }, attachTo: document.body },
    )
    pages.push(frame)
    ctrl('a')
    await flushPromises()
    shown.value = false
    await flushPromises()
    ctrl('a')
    shown.value = true
    await flushPromises()
    expect(frameCount()).toBe(1)
    ctrl('a')
    await flushPromises()
    expect(frameCount()).toBe(2)
  })
})

describe('export', () => {
  it.each([
    ['', 0, EXPORT_TEXTS.noName],
    ['', 1, EXPORT_TEXTS.noName],
    ['cat', 0, EXPORT_TEXTS.noFrames],
    ['../cat', 1, EXPORT_TEXTS.badName],
  ])('refuses name %j with %i frames without asking the host', async (name, frames, text) => {
    const page = mountPage()
    await typeName(page, name)
    for (let i = 0; i < frames; i++) await page.find('.dot-plot__add-frame').trigger('click')
    await page.find('.dot-plot__export').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(exportCalls()).toEqual([])
  })

  it.each([
    [true, ['已导出并保存到桌面']],
    [false, ['导出失败']],
  ])('sends the name, the frames in order and the delay; an answer of %s shows %j', async (answer, shown) => {
    host.script('dotPlot', 'compositingGif', { kind: 'answer', value: answer })
    const page = mountPage()
    await typeName(page, 'cat')
    await page.find('.dot-plot__add-frame').trigger('click')
    await page.find('.dot-plot__add-frame').trigger('click')
    await page.find('.dot-plot__export').trigger('click')
    await flushPromises()
    expect(exportCalls().map((call) => [call.op, call.args[0], (call.args[1] as string[]).length, call.args[2]])).toEqual([
      ['compositingGif', 'cat', 2, 100],
    ])
    expect(toasts()).toEqual(shown)
  })

  it('shows nothing when the call fails outright, and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    host.script('dotPlot', 'compositingGif', { kind: 'reject', message: 'no desktop' })
    const page = mountPage()
    await typeName(page, 'cat')
    await page.find('.dot-plot__add-frame').trigger('click')
    await page.find('.dot-plot__export').trigger('click')
    await flushPromises()
    expect(exportCalls()).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect(warn).toHaveBeenCalledWith('GIF export failed', expect.objectContaining({ message: 'no desktop' }))
  })
})

/** The value the page goes on with: the delay it exports with, or the brush and stamp sizes the grid draws with. */
const exportedDelay = async (page: VueWrapper) => {
  host.script('dotPlot', 'compositingGif', { kind: 'answer', value: true })
  await typeName(page, 'cat')
  await page.find('.dot-plot__add-frame').trigger('click')
  await page.find('.dot-plot__export').trigger('click')
  await flushPromises()
  return exportCalls().at(-1)?.args[2]
}
const gridInput = (name: 'brushLevel' | 'shapeSize') => async (page: VueWrapper) => page.findComponent(PixelGrid).props(name)

it('shows "生成背景素材", which has no action, disabled', () => {
  expect(mountPage().find<HTMLButtonElement>('.dot-plot__material').element.disabled).toBe(true)
})

describe('number fields', () => {
  it.each([
    ['播放延迟', '.dot-plot__delay', 250, 100, exportedDelay],
    ['像素块等级', '.dot-plot__brush-level', 4, 1, gridInput('brushLevel')],
    ['像素边数量', '.dot-plot__shape-size', 40, 15, gridInput('shapeSize')],
  ])('%s (%s) falls back to its default when emptied', async (_label, selector, typed, start, used) => {
    const page = mountPage()
    const input = page.find<HTMLInputElement>(`${selector} input`)
    await input.setValue(String(typed))
    await input.trigger('change')
    await input.setValue('')
    await input.trigger('change')
    await flushPromises()
    expect(input.element.value).toBe(String(start))
    expect(await used(page)).toBe(start)
  })
})
