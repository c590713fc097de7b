/*
 * Pins the naming order: attempt 0 gives the bare name, later attempts put their number before the
 * extension.
 */
import { describe, expect, it } from 'vitest'
import { numberedFileName } from './freeNameFile'

describe('numberedFileName', () => {
  it('tries the name, then numbered variants', () => {
    expect([0, 1, 2].map((attempt) => numberedFileName('cat', '.gif', attempt))).toEqual(['cat.gif', 'cat (1).gif', 'cat (2).gif'])
  })
})
