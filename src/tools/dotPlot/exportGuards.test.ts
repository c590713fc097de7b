/*
 * Checks the name rules for an exported GIF and the messages built from them. Both tables also fix
 * the order of the checks, because an input can break several rules at once.
 */
import { describe, expect, it } from 'vitest'
import { EXPORT_TEXTS, exportRefusal } from './exportGuards'
import { gifNameProblem } from './gifExport'

describe('export name', () => {
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['a/b', 'path'],
    ['/etc/x', 'path'],
    ['a\\b', 'path'],
    ['..', 'path'],
    ['../up', 'path'],
    ['a..b', 'path'],
    ['a:b', 'characters'],
    ['what?', 'characters'],
    ['tab\there', 'characters'],
    ['nul\u0000', 'characters'],
    ['名'.repeat(67), 'length'],
  ])('refuses %j (%s)', (name, problem) => {
    // A slash is also a forbidden character, yet 'path' is tested first and wins. Length counts
    // UTF-8 bytes: 67 signs of 3 bytes make 201, over the limit of 200, while 66 make 198.
    expect(gifNameProblem(name)).toBe(problem)
  })

  it.each(['cat', 'my cat 2', '猫的动画', '.hidden', 'v1.2', '名'.repeat(66)])('takes %j', (name) => {
    expect(gifNameProblem(name)).toBeUndefined()
  })
})

describe('export refusals', () => {
  it.each([
    ['', 0, EXPORT_TEXTS.noName],
    ['', 3, EXPORT_TEXTS.noName],
    ['cat', 0, EXPORT_TEXTS.noFrames],
    ['../cat', 0, EXPORT_TEXTS.badName],
    ['a*b', 2, EXPORT_TEXTS.badName],
    ['名'.repeat(80), 2, EXPORT_TEXTS.longName],
    ['cat', 1, undefined],
  ])('name %j with %i frames: %s', (name, count, refusal) => {
    expect(exportRefusal(name, count)).toBe(refusal)
  })

  it('reports an empty name in the words of the page', () => {
    expect(EXPORT_TEXTS.noName).toBe('请先设置名称!')
    expect(EXPORT_TEXTS.noFrames).toBe('请先至少生成或者导入一张图片!')
  })
})
