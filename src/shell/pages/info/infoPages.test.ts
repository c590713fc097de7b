/*
 * Mounts the FAQ, about and log pages against an in-process host, and reaches all three through
 * the router as well. The FAQ and about pages take only the length of the host's FAQ list, while
 * the texts come from the translations by position. The log page shows the exported text itself. A
 * scripted answer or log line must be in place before mounting, and each test ends by unmounting
 * the page and removing the host.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { installHost, type InProcessHost } from '../../../../host/inProcess'
import { createTranslation } from '../../i18n'
import { routes } from '../../router'
import AboutPage from './AboutPage.vue'
import FaqPage from './FaqPage.vue'
import LogPage from './LogPage.vue'

/**
 * The host answers through promises, so a few timer turns pass before the last tick waits for the
 * drawing.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
}

let host: InProcessHost
let page: VueWrapper | undefined

beforeEach(() => {
  host = installHost()
})
afterEach(() => {
  page?.unmount()
  page = undefined
  host.uninstall()
  vi.restoreAllMocks()
})

async function mountPage(component: Component) {
  page = mount(component, { global: { plugins: [createTranslation(), ElementPlus] } })
  await settle()
  return page
}

/**
 * These readers look at the current page variable at the time of the call, so they follow
 * whichever page was mounted last.
 */
const faqEntries = () => page!.findAll('.faq__entry').map((entry) => [entry.get('.faq__title').text(), entry.get('.faq__content').text()])
const aboutLines = () => page!.findAll('.about__line').map((line) => line.text())
/**
 * Entries carry texts such as q0 and a0 that no expected value contains, so a page showing the
 * host's own texts would fail.
 */
const list = (length: number) => Array.from({ length }, (_, i) => ({ title: `q${i}`, content: `a${i}` }))

describe('FAQ and about pages', () => {
  it('show one entry per FAQ of a list of three', async () => {
    host.script('settings', 'faqs', { kind: 'answer', value: list(3) })
    await mountPage(FaqPage)
    // Three entries in give three entries out, numbered from 1 and worded by the translation
    // rather than by the list.
    expect(faqEntries()).toEqual([
      ['Question1', 'content'],
      ['Question2', 'content'],
      ['Question3', 'content'],
    ])
    // Mounting again overwrites the shared variable, and the cleanup unmounts only what it holds,
    // so the first page has to be unmounted here.
    page!.unmount()
    await mountPage(AboutPage)
    expect(aboutLines()).toEqual(['About', 'About', 'About'])
  })

  it('show the message keys for entries without texts in a list of nine', async () => {
    host.script('settings', 'faqs', { kind: 'answer', value: list(9) })
    await mountPage(FaqPage)
    const entries = faqEntries()
    expect(entries).toHaveLength(9)
    expect(entries[6]).toEqual(['Question7', 'content'])
    // Texts exist for seven entries. The eighth and ninth fall back to their message keys, and the
    // list is not cut to the number of texts.
    expect(entries.slice(7)).toEqual([
      ['faq.title8', 'faq.content8'],
      ['faq.title9', 'faq.content9'],
    ])
    page!.unmount()
    await mountPage(AboutPage)
    expect(aboutLines()).toHaveLength(9)
  })

  it.each([
    ['an empty list', { kind: 'answer', value: [] }],
    ['no list', { kind: 'answer', value: { length: 4 } }],
    ['a failure', { kind: 'reject', message: 'no FAQ' }],
  ] as const)('show empty pages for %s', async (_case, knob) => {
    // The malformed list and the failure both log a warning, which is silenced here. The record {
    // length: 4 } must count as no list: reading its length unchecked would draw four entries.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    host.script('settings', 'faqs', knob)
    await mountPage(FaqPage)
    expect(page!.findAll('.faq__entry')).toHaveLength(0)
    page!.unmount()
    await mountPage(AboutPage)
    expect(page!.findAll('.about__line')).toHaveLength(0)
  })

  it('show the seven FAQ entries the host offers', async () => {
    await mountPage(FaqPage)
    // No script is set, so this is the in-process host's own list, and its seven entries match the
    // seven that have texts.
    expect(faqEntries().map(([title]) => title)).toEqual(['Question1', 'Question2', 'Question3', 'Question4', 'Question5', 'Question6', 'Question7'])
    expect(host.calls.filter((call) => call.op === 'faqs')).toHaveLength(1)
  })
})

describe('log page', () => {
  it('is empty until the host answers', async () => {
    // With the answer held back, the text element must already exist and be empty, not show a
    // placeholder.
    host.script('settings', 'logExport', { kind: 'never' })
    await mountPage(LogPage)
    expect(page!.get('.log__text').text()).toBe('')
  })

  it('shows the log as typed, markup included', async () => {
    // Written before mounting so that the line is already in the log when the page asks for its
    // export.
    host.log.write('page 3', 'warn', '<b>x</b> & <img src=x onerror=alert(1)>')
    await mountPage(LogPage)
    const text = page!.get('.log__text')
    expect(text.text()).toBe('[warn] page 3: <b>x</b> & <img src=x onerror=alert(1)>')
    // The text comparison alone cannot rule out real elements next to it, so the absence of b and
    // img is checked too.
    expect(text.find('b').exists()).toBe(false)
    expect(text.find('img').exists()).toBe(false)
    // Comparing the full list of arguments checks two things at once: a single export request, and
    // the argument 'Desktop'.
    expect(host.calls.filter((call) => call.op === 'logExport').map((call) => call.args)).toEqual([['Desktop']])
  })
})

describe('routes', () => {
  it.each([
    ['/setting/log', 'settingLog'],
    ['/faq', 'faq'],
    ['/about', 'about'],
  ])('%s shows its page in the frame', async (path, name) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // Memory history keeps the route inside this router, so no row of the table depends on the
    // test document's address.
    const router = createRouter({ history: createMemoryHistory(), routes })
    // The route is resolved before mounting, so the first drawing already has the page to show.
    await router.push(path)
    await router.isReady()
    // Only a RouterView is mounted, so the frame found below has to come from the route table
    // itself.
    page = mount({ render: () => h(RouterView) }, { global: { plugins: [router, createPinia(), createTranslation(), ElementPlus] } })
    await flushPromises()
    await settle()
    // Looks for the page inside the frame's content area; finding it elsewhere in the document
    // would not be enough.
    expect(page.find(`.frame__content [data-page="${name}"]`).exists()).toBe(true)
    expect(page.find('.frame__back').exists()).toBe(true)
  })
})
