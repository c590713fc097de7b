import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { importOutcome } from './importOutcome'

const theme = (id: number) => ({ id, type: 'custom', osd: { widget: [] }, background: {} })

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('importOutcome', () => {
  it('leaves out, with a warning, an entry of the list that is no theme, and shows the others', () => {
    const outcome = importOutcome([theme(5), null, theme(6)])
    expect(outcome.kind === 'themes' && outcome.views.map((view) => view.id)).toEqual([5, 6])
    expect(console.warn).toHaveBeenCalledWith('Theme 1 of the list refused: it is null, not a theme record')
  })

  it.each([
    ['a single record that is no theme', 'theme'],
    ['a list without a theme', [null]],
  ])('fails for %s', (_name, answer) => {
    expect(importOutcome(answer).kind).toBe('failed')
  })
})
