/*
 * Checks the layout that `deviceAreaMap` computes, using records parsed from the shipped default
 * devices. Cases that need other values spread a record into a copy, so the shared records stay as
 * parsed.
 */
import { describe, expect, it } from 'vitest'
import defaultDevices from '../devices/default-devices.json'
import { parseDeviceFile } from '../devices/deviceFile'
import { deviceAreaMap } from './deviceAreas'

/**
 * Taken by position, so these names hold only while the default devices keep this order.
 */
const [round, dual, wide] = parseDeviceFile(JSON.stringify(defaultDevices), 'default devices').map((entry) => entry.record)

describe('deviceAreaMap', () => {
  it('stacks the screens one below the other in the order given', () => {
    // Each `y` is the sum of the heights before it: 0, then 480, then 480 + 480 = 960.
    expect(deviceAreaMap([round!, dual!, { ...wide!, screenIsReverse: true, workingMode: 'OSD' }])).toEqual({
      'VWB-ROUND-0001': { area: { x: 0, y: 0, width: 480, height: 480 }, deviceCode: 'M72Q03R6148', isReverse: false, workingMode: 'Realtime' },
      'VWB-DUAL-0002': { area: { x: 0, y: 480, width: 960, height: 480 }, deviceCode: 'M61D05R9600', isReverse: false, workingMode: 'Realtime' },
      'VWB-WIDE-0003': { area: { x: 0, y: 960, width: 1280, height: 480 }, deviceCode: wide!.defaultConfig.code, isReverse: true, workingMode: 'OSD' },
    })
  })

  it('uses the current size of a turned screen for its area and for the ones below', () => {
    const turned = { ...wide!, screenWidth: 480, screenHeight: 1280 }
    const map = deviceAreaMap([turned, round!])
    expect(map['VWB-WIDE-0003']!.area).toEqual({ x: 0, y: 0, width: 480, height: 1280 })
    // The round screen starts at 1280, the turned height, not at 480.
    expect(map['VWB-ROUND-0001']!.area).toEqual({ x: 0, y: 1280, width: 480, height: 480 })
  })

  it('gives an empty map for no devices', () => {
    expect(deviceAreaMap([])).toEqual({})
  })

  it('keys a serial that reads like a prototype field as an ordinary entry', () => {
    // Assigning to `map['__proto__']` would set the prototype instead; `Object.fromEntries`
    // defines an own property.
    const map = deviceAreaMap([{ ...round!, sn: '__proto__' }])
    expect(Object.keys(map)).toEqual(['__proto__'])
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype)
  })
})
