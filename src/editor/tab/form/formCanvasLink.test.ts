/*
 * Checks how changes travel between the form model and a canvas in both directions. The first
 * group calls nodeEdit alone; the second mounts two real canvases around one model, with the full
 * canvas as the target of the link. A spy on that canvas's editNode stores each message in `sent`
 * and still passes it on, so a test can compare what was sent with the node data it leads to.
 * Tests that count messages first let those caused by adding a node settle, and then empty `sent`.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { WidgetNodeData } from '../../../theme/canvasDocument'
import type { ChangePosition } from '../../../theme/canvas/canvasModel'
import ThemeCanvas from '../../../theme/canvas/ThemeCanvas.vue'
import type { ThemeCanvasExpose } from '../../../theme/canvas/themeCanvas'
import { nodeEdit, useFormCanvasLink, type FormCanvasLink } from './formCanvasLink'

describe('nodeEdit', () => {
  // `enableMove` is the canvas's own mark, which the form never sends back.
  const model: WidgetNodeData = { x: 10, y: 20, textColor: 'red', type: 'text', enableMove: false }

  // The model stands at 10, 20. A last place of 10, 20 drops both coordinates, while a difference
  // in one of them, or no last place, sends both. `enableMove` is absent in each case.
  it.each<[string, { x?: number; y?: number } | undefined, string[]]>([
    ['without x and y when its place is the last one', { x: 10, y: 20 }, ['textColor', 'type']],
    ['whole when x moved', { x: 11, y: 20 }, ['x', 'y', 'textColor', 'type']],
    ['whole when y moved', { x: 10, y: 0 }, ['x', 'y', 'textColor', 'type']],
    ['whole when no place was taken yet', undefined, ['x', 'y', 'textColor', 'type']],
  ])('sends the model %s', (_case, last, fields) => {
    expect(Object.keys(nodeEdit(model, last))).toEqual(fields)
  })
})

/** An edit screen in small: a full canvas and a second one (the other half), wired to the form model. */
function mountScreen() {
  const model = ref<WidgetNodeData | null>(null)
  const full = ref<ThemeCanvasExpose>()
  const other = ref<ThemeCanvasExpose>()
  let link!: FormCanvasLink
  const wrapper = mount(
    defineComponent(() => {
      // The target is a getter because the canvas ref is filled only once the canvas is mounted,
      // after the link has been created.
      link = useFormCanvasLink({ model, target: () => full.value })
      const canvas = (id: string, into: typeof full) =>
        h(ThemeCanvas, {
          id,
          ref: (instance) => (into.value = (instance ?? undefined) as ThemeCanvasExpose | undefined),
          renderSize: { width: 481, height: 481 },
          // Selections are handed on from the full canvas only, but moves from both, so it is the
          // link that has to refuse those of the other canvas.
          onSelectNode: (data: WidgetNodeData) => into === full && link.selectNode(data),
          onUnselectNode: () => into === full && link.unselectNode(),
          onChangePosition: (change: ChangePosition) => link.changePosition(into.value, change),
        })
      return () => h('div', [canvas('editGraphFullscreen', full), canvas('editGraph2', other)])
    }),
    { attachTo: document.body },
  )
  return { wrapper, model, full: () => full.value!, other: () => other.value!, link: () => link }
}

/**
 * One tick runs the watcher on the model; the second leaves room for whatever its edit sets off.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}

let screen: ReturnType<typeof mountScreen>
let sent: WidgetNodeData[]

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  screen = mountScreen()
  sent = []
  const canvas = screen.full()
  // The real method is bound before the spy replaces it; otherwise the mock would call itself
  // without end.
  const editNode = canvas.editNode.bind(canvas)
  vi.spyOn(canvas, 'editNode').mockImplementation((settings) => {
    sent.push(settings)
    editNode(settings)
  })
})
afterEach(() => {
  screen.wrapper.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const nodeData = (index = 0) => screen.full().getNodes()[index].data

function pointerDown(index: number) {
  const element = screen.wrapper.findAll('#editGraphFullscreen [data-node-key]')[index]
  // The pointer is released on the window without having moved, so the press selects the node and
  // drags nothing.
  return element.trigger('pointerdown', { button: 0 }).then(() => window.dispatchEvent(new Event('pointerup')))
}

describe('form and canvas', () => {
  it('takes the selected node data into the form model, and lets it go after the unselection', async () => {
    screen.full().addNode('bar', { type: 'bar', x: 30, y: 40, bgColor: 'rgba(0, 0, 0, 1)' })
    // Adding a node also selects it, so the model is filled without waiting. The unselection
    // reaches the form later, which is why the other check polls.
    expect(screen.model.value).toMatchObject({ type: 'bar', x: 30, y: 40 })
    screen.full().clearSelection()
    await vi.waitFor(() => expect(screen.model.value).toBeNull(), { timeout: 1000 })
  })

  it('sends a colour change to the node without x and y, and it reaches the node data at once', async () => {
    screen.full().addNode('bar', { type: 'bar', x: 30, y: 40, bgColor: 'rgba(0, 0, 0, 1)' })
    await settle()
    // Drops the message caused by taking the new node into the model, so that only the colour
    // change is counted.
    sent.length = 0
    screen.model.value!.bgColor = 'rgba(219, 206, 102, 1)'
    await settle()
    expect(sent).toHaveLength(1)
    expect(sent[0]).not.toHaveProperty('x')
    expect(sent[0]).not.toHaveProperty('y')
    expect(nodeData().bgColor).toBe('rgba(219, 206, 102, 1)')
  })

  it('sends a position change with x and y', async () => {
    screen.full().addNode('bar', { type: 'bar', x: 30, y: 40 })
    await settle()
    sent.length = 0
    screen.model.value!.x = 90
    await settle()
    expect(sent).toEqual([expect.objectContaining({ x: 90, y: 40 })])
    expect(nodeData()).toMatchObject({ x: 90, y: 40 })
  })

  // The data gives no size, so the bar counts as 100 by 20. The exact place is 190.5, 230.5; the
  // form rounds it to 191, 231, and the watcher sends that back to the node.
  it('writes the rounded place of a move of the shown node into the form model', async () => {
    screen.full().addNode('bar', { type: 'bar', x: 30, y: 40 })
    await settle()
    // 481 / 2 − 100 / 2 and 481 / 2 − 20 / 2: halves, rounded up.
    screen.full().horizontallyCenter()
    expect(screen.model.value).toMatchObject({ x: 191, y: 231 })
    await settle()
    expect(nodeData()).toMatchObject({ x: 191, y: 231 })
  })

  // The canvas sets the mark to true before it reports the move, while the form's copy still holds
  // false. Sending that copy back whole would reset the mark.
  it('keeps the canvas\'s mark of a moved selected node when the move comes back from the form', async () => {
    screen.full().addNode('bar', { type: 'bar', x: 30, y: 40, enableMove: false })
    await settle()
    sent.length = 0
    screen.full().horizontallyCenter()
    await settle()
    expect(sent).toEqual([expect.objectContaining({ x: 191, y: 231 })])
    expect(sent[0]).not.toHaveProperty('enableMove')
    expect(nodeData()).toMatchObject({ x: 191, y: 231, enableMove: true })
  })

  it('ignores a move on the other canvas', async () => {
    screen.full().addNode('bar', { type: 'bar', x: 30, y: 40 })
    screen.other().addNode('bar', { type: 'bar', x: 30, y: 40 })
    // Both bars have the same data, so only the comparison of the reporting canvas with the target
    // can keep this move out of the form.
    screen.other().bottomRight()
    await settle()
    expect(screen.model.value).toMatchObject({ x: 30, y: 40 })
  })

  it('ignores a move of another node than the one the form shows', async () => {
    screen.full().addNode('bar', { type: 'bar', x: 0, y: 0 })
    screen.full().addNode('line', { type: 'line', x: 100, y: 100 })
    await settle()
    await pointerDown(0)
    screen.full().bottomRight()
    // The bar's far corner meets the canvas edge: 481 − 100 = 381 and 481 − 20 = 461.
    expect(screen.model.value).toMatchObject({ type: 'bar', x: 381, y: 461 })
    await pointerDown(1)
    await settle()
    expect(screen.model.value).toMatchObject({ type: 'line', x: 100, y: 100 })
    // Undoing the bar's move puts the bar back while the line is shown.
    screen.full().revoke()
    await settle()
    expect(nodeData(0)).toMatchObject({ x: 0, y: 0 })
    // The line is the selected node now, so the bar's return is not a move of the shown node and
    // must not overwrite the line's place.
    expect(screen.model.value).toMatchObject({ type: 'line', x: 100, y: 100 })
  })

  it('sends nothing without a form model', async () => {
    // The model is already null here, so nothing changes, and the watcher would return on null in
    // any case.
    screen.link().unselectNode()
    await settle()
    expect(sent).toEqual([])
  })
})
