import { describe, expect, it } from 'vitest'
import type { TestRequest } from '../../shell/hostServices'
import { outcomeOf } from './consoleText'

const req: TestRequest = {
  line: { method: 'POST', command: 'rotate' },
  body: { header: { map: [['Content-Type', 'application/json'], ['Sequence', 7]] }, content: '{"degree":90}' },
}
const REQUEST = 'Request\nmethod => POST\ncommand => rotate\nContent-Type => application/json\nSequence => 7\nParams => {"degree":90}\n'

describe('console text of a result', () => {
  it('writes the request and the answer block by block', () => {
    const outcome = outcomeOf({
      req,
      resp: { line: { code: 200 }, body: { header: { map: [['Content-Length', 11]] }, content: '{"ok":true}' } },
    })
    expect(outcome).toEqual({
      kind: 'answered',
      text: `${REQUEST}\r\nResponse\ncode => 200\ncontent => {"ok":true}\nContent-Length => 11\n\n        `,
    })
  })

  it.each([['the device did not answer within 3000 ms'], ['link lost']])('writes any other error (%s) as a time-out', (error) => {
    expect(outcomeOf({ error, req })).toEqual({ kind: 'timeout', text: `${REQUEST}\r\nResponse\r\nErr:请求超时\n` })
  })

  it('writes nothing when no device is there', () => {
    expect(outcomeOf({ error: '未发现设备', req })).toEqual({ kind: 'noDevice' })
  })

  it('takes an empty error as an answer', () => {
    const outcome = outcomeOf({ error: '', req, resp: { line: { code: 404 }, body: { header: { map: [] }, content: '{}' } } })
    expect(outcome.kind).toBe('answered')
  })
})
