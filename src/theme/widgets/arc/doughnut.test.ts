/*
 * Mounts the arc component on a node and checks the size, place and stacking order the node takes
 * from its data and from pushed readings. One in-process host serves all tests, while each test
 * mounts its own widget through `ringOn`, which also keeps it in `made` for checks on the rendered
 * element. Since drawing sets the stacking order to 50, tests set it to 3 first and read it back
 * to tell whether a redraw took place.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { nextTick, type Component } from 'vue'
import { installHost, type InProcessHost } from '../../../../host/inProcess'
import { emptySensorStatus } from '../../../shell/sensorStatus'
import type { WidgetNodeData } from '../../canvasDocument'
import { mountWidget, ROUND_480, unmountWidgets, type MountedWidget } from '../base/widgetTestFixture'

let host: InProcessHost
let Doughnut: Component
let made: MountedWidget | undefined

// The readings set themselves up against the host on first import: install it before the component loads.
beforeAll(async () => {
  host = installHost()
  Doughnut = (await import('./doughnut.vue')).default
})
afterAll(() => host.uninstall())
afterEach(unmountWidgets)

/**
 * Gives a pushed status 10 ms to reach the component before the node is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10))

function ringOn(data: WidgetNodeData, at = { x: 0, y: 0 }) {
  made = mountWidget(Doughnut, 'arc', data, at)
  return made.node
}

/**
 * The outer radius is 100 + 20 = 120, so the box is 240 on each side.
 */
const template = { ...ROUND_480, source: 'CPU Temperature', radius: 100, width: 20, angleStart: 0, angleEnd: 360 }

describe('doughnut', () => {
  it('mounts at stacking order 50 with a box of twice the outer radius, unturned and in place', async () => {
    const node = ringOn({ ...template, x: 300, y: 100, rotate: 45 }, { x: 300, y: 100 })
    expect(node.zIndex).toBe(50)
    expect(node.getSize()).toEqual({ width: 240, height: 240 })
    expect(node.angle).toBe(0)
    // Mounting does not settle the ring: the same place given as a data change would end at (238,
    // 100).
    expect(node.getPosition()).toEqual({ x: 300, y: 100 })
    await nextTick()
    expect(made!.wrapper.get('.doughnut').attributes('style')).toContain('width: 240px')
  })

  it('draws no ring larger than the screen, however large its radius and width', () => {
    const node = ringOn({ ...template, radius: 4000, width: 9000 })
    // Uncapped, the box would be 2 × (4000 + 9000) = 26000.
    expect(node.getSize()).toEqual({ width: 1920, height: 1920 })
  })

  it('sizes its box from its own defaults when the data has no radius or width', () => {
    expect(ringOn({}).getSize()).toEqual({ width: 200, height: 200 })
  })

  it('settles by its circle rule on a data change and follows a new radius', () => {
    const node = ringOn({ ...template, x: 0, y: 0 })
    node.setData({ x: 300, y: 100 })
    // The clamp to x = 240 comes first, then the circle rule pulls the ring in to 238.
    expect(node.getPosition()).toEqual({ x: 238, y: 100 })
    node.setData({ radius: 50 })
    expect(node.getSize()).toEqual({ width: 140, height: 140 })
  })

  it('takes the node place where the data holds null', () => {
    const node = ringOn({ ...template, screenShape: 'Rectangle', x: 0, y: 0 }, { x: 30, y: 40 })
    node.setData({ x: null, y: 50 })
    expect(node.getPosition()).toEqual({ x: 30, y: 50 })
  })

  it('answers a refresh notice without moving or redrawing', () => {
    const node = ringOn({ ...template, x: 300, y: 100 }, { x: 300, y: 100 })
    node.setZIndex(3)
    node.setData({ valueChangeType: 'change', time: 5 })
    expect(node.getData().valueChangeType).toBe('none')
    expect(node.getPosition()).toEqual({ x: 300, y: 100 })
    // A redraw would have put 50 back.
    expect(node.zIndex).toBe(3)
  })

  it('redraws, taking stacking order 50 again, when the followed reading changes and not when it stays', async () => {
    const node = ringOn(template)
    const status = emptySensorStatus()
    status.cpu.temperature = 61
    host.sensors.push(status)
    await settle()
    node.setZIndex(3)
    status.cpu.temperature = 62
    host.sensors.push(status)
    await settle()
    expect(node.zIndex).toBe(50)
    node.setZIndex(3)
    // Only the GPU value differs now, so the CPU text the ring follows stays the same.
    status.gpu.temperature = 80
    host.sensors.push(status)
    await settle()
    expect(node.zIndex).toBe(3)
  })

  it('shows no picture where there is no drawing surface to paint', () => {
    ringOn(template)
    expect(made!.wrapper.find('img').exists()).toBe(false)
  })
})
