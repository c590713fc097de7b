import { describe, expect, it } from 'vitest'
import { drawerMaterials } from './backgroundMaterials'

const files = [
  { name: 'a.png', address: '/static/a.png' },
  { name: 'c.mp4', address: '/static/c.mp4' },
  { name: 'b.gif', address: '/static/b.gif' },
]

describe('drawer materials', () => {
  it('lists the files by name in falling order, in the install folder once it is known', () => {
    expect(drawerMaterials(files, 'C:\\App')).toEqual([
      { type: 'MP4', ratio: '1:1', path: 'C:\\App\\resources\\static\\mcu\\c.mp4', name: 'c.mp4' },
      { type: 'GIF', ratio: '1:1', path: 'C:\\App\\resources\\static\\mcu\\b.gif', name: 'b.gif' },
      { type: 'PNG', ratio: '1:1', path: 'C:\\App\\resources\\static\\mcu\\a.png', name: 'a.png' },
    ])
    expect(drawerMaterials(files, '').map((entry) => entry.path)).toEqual(['/static/c.mp4', '/static/b.gif', '/static/a.png'])
  })
})
