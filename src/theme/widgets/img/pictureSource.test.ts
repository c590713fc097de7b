/*
 * Checks which values of `base64` count as a picture, as no picture, or as refused with a reason.
 */
import { expect, it } from 'vitest'
import { pictureSource } from './pictureSource'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

it.each([
  [PNG, { kind: 'picture', src: PNG }],
  ['DATA:IMAGE/JPEG;base64,/9j/', { kind: 'picture', src: 'DATA:IMAGE/JPEG;base64,/9j/' }],
  ['data:image/svg+xml;base64,PHN2Zz4=', { kind: 'picture', src: 'data:image/svg+xml;base64,PHN2Zz4=' }],
  ['', { kind: 'none' }],
  [undefined, { kind: 'none' }],
  [null, { kind: 'none' }],
])('takes %o as %o', (base64, source) => {
  expect(pictureSource(base64)).toEqual(source)
})

it.each([
  'https://example.com/icon.png',
  'C:\\Users\\me\\icon.png',
  '/materials/icon.png',
  'data:text/html;base64,PHNjcmlwdD4=',
  'javascript:alert(1)',
  ' data:image/png;base64,iVBORw0KGgo=',
  42,
  { src: PNG },
])('refuses %o, saying why', (base64) => {
  // The prefix is matched from the first character, ignoring case, so a leading space is enough
  // for a refusal.
  const source = pictureSource(base64)
  expect(source.kind).toBe('refused')
  expect(source.kind === 'refused' && source.reason.length).toBeGreaterThan(0)
})
