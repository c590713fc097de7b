import { describe, expect, it } from 'vitest'
import { naturalDirection, rotationRange } from './rotationRange'

const QUARTERS = { step: 90, marks: ['0°', '90°', '180°', '270°'], minValue: 0, maxValue: 270 }
const UPRIGHT = { step: 180, marks: ['0°', '180°'], minValue: 0, maxValue: 180 }
const TURNED = { step: 180, marks: ['90°', '270°'], minValue: 90, maxValue: 270 }

function device(screenRatio: string, screenRotation: number, algorithm: boolean, screenDirection = 'None', width = 1280, height = 480) {
  return {
    screenDirection,
    defaultConfig: { screenRatio, screenRotation, screenWidth: width, screenHeight: height, enableScreenRotationAlgorithm: algorithm },
  }
}

describe('rotationRange', () => {
  it.each([
    ['square, upright', device('1:1', 0, true, 'Vertical', 480, 480), QUARTERS],
    ['square, mounted sideways, no algorithm', device('1:1', 90, false), QUARTERS],
    ['wide, no algorithm, upright', device('77:36', 0, false), UPRIGHT],
    ['wide, no algorithm, mounted at 90°', device('77:36', 90, false), TURNED],
    ['wide, no algorithm, mounted at 270°', device('77:36', 270, false, 'Vertical'), TURNED],
    ['wide, no algorithm, mounted at 180°', device('77:36', 180, false), UPRIGHT],
    ['wide upright with algorithm, shown in its own direction', device('77:36', 0, true, 'Horizontal'), UPRIGHT],
    ['wide upright with algorithm, turned vertical', device('77:36', 0, true, 'Vertical'), TURNED],
    ['wide sideways with algorithm, shown in its own direction', device('77:36', 90, true, 'Vertical'), UPRIGHT],
    ['wide sideways with algorithm, turned horizontal', device('77:36', 270, true, 'Horizontal'), TURNED],
    ['tall sideways with algorithm, horizontal is its own', device('36:77', 90, true, 'Horizontal', 480, 1280), UPRIGHT],
    ['with algorithm and no direction chosen yet', device('77:36', 0, true, 'None'), TURNED],
  ])('%s', (_case, record, range) => {
    expect(rotationRange(record)).toEqual(range)
  })

  it('gives each device marks of its own', () => {
    const first = rotationRange(device('1:1', 0, true))
    first.marks.push('360°')
    expect(rotationRange(device('1:1', 0, true)).marks).toEqual(QUARTERS.marks)
  })
})

describe('naturalDirection', () => {
  it.each([
    [1280, 480, 0, 'Horizontal'],
    [1280, 480, 90, 'Vertical'],
    [1280, 480, 270, 'Vertical'],
    [480, 1280, 90, 'Horizontal'],
    [480, 480, 90, 'Horizontal'],
  ])('%i by %i mounted at %i° is %s', (screenWidth, screenHeight, screenRotation, direction) => {
    expect(naturalDirection({ screenWidth, screenHeight, screenRotation })).toBe(direction)
  })
})
