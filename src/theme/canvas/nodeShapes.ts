import { markRaw, shallowRef, type Component } from 'vue'
import type { NodeShape } from '../canvasDocument'

export type NodeComponentLoader = () => Promise<Component>

interface ShapeEntry {
  load: NodeComponentLoader
  pending: Promise<Component | null> | null
}

const entries = new Map<NodeShape, ShapeEntry>()
/** The components loaded so far; a new map on every load, so that node views waiting for one follow. */
const loaded = shallowRef<ReadonlyMap<NodeShape, Component>>(new Map())

/**
 * Registers the component that draws nodes of a shape, loaded on first use. Registering another loader for a
 * shape replaces the earlier one; registering the same one again keeps what it already loaded.
 */
export function registerNodeShape(shape: NodeShape, load: NodeComponentLoader): void {
  if (entries.get(shape)?.load === load) return
  entries.set(shape, { load, pending: null })
  if (loaded.value.has(shape)) {
    const next = new Map(loaded.value)
    next.delete(shape)
    loaded.value = next
  }
}

/** Loads the component of a shape; null for a shape without one, or when loading failed (it is tried again later). */
export function loadNodeShape(shape: NodeShape): Promise<Component | null> {
  const entry = entries.get(shape)
  if (!entry) return Promise.resolve(null)
  const done = loaded.value.get(shape)
  if (done) return Promise.resolve(done)
  entry.pending ??= entry.load().then(
    (component) => {
      if (entries.get(shape) === entry) loaded.value = new Map(loaded.value).set(shape, markRaw(component))
      return component
    },
    (error: unknown) => {
      console.error(`The widget component of "${shape}" could not be loaded`, error)
      entry.pending = null
      return null
    },
  )
  return entry.pending
}

/** The component of a shape if it is loaded (starting to load it if not); reactive, for node views. */
export function nodeShapeComponent(shape: NodeShape | undefined): Component | null {
  if (!shape) return null
  const component = loaded.value.get(shape)
  if (component) return component
  void loadNodeShape(shape)
  return null
}
