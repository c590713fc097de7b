import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from './router'

async function landing(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  const { name, path: shown, matched } = router.currentRoute.value
  return { name, path: shown, inFrame: matched.length === 2 }
}

describe('route table', () => {
  it.each([
    ['/system-info', 'systemInfo'],
    ['/system-specification', 'systemSpecification'],
    ['/themeEditor', 'themeEditor'],
    ['/setting/log', 'settingLog'],
    ['/test', 'test'],
  ])('shows %s in the frame', async (path, name) => {
    expect(await landing(path)).toEqual({ name, path, inFrame: true })
  })

  it.each(['/', '/system-hardware', '/no-such-page', '/setting/nothing/here', '/themeCreatorX'])(
    'takes %s to the overview',
    async (path) => {
      expect(await landing(path)).toEqual({ name: 'systemInfo', path: '/system-info', inFrame: true })
    },
  )

  it('opens the theme window on its own, outside the frame', async () => {
    expect(await landing('/themeCreator?sn=VWB-ROUND-0001')).toMatchObject({ name: 'themeCreator', inFrame: false })
  })
})
