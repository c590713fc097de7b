import { TEST_NO_DEVICE, type TestHeaderPairs, type TestRequest, type TestResult } from '../../shell/hostServices'

/** What one command's result means for the page: a text for the console and, on failure, a toast. */
export type CommandOutcome =
  | { kind: 'noDevice' }
  | { kind: 'timeout'; text: string }
  | { kind: 'answered'; text: string }

const headerLines = (pairs: TestHeaderPairs | undefined): string =>
  (pairs ?? []).map(([name, value]) => `${name} => ${value}\n`).join('')

export function requestBlock(request: TestRequest | undefined): string {
  return (
    'Request\n' +
    `method => ${request?.line?.method}\n` +
    `command => ${request?.line?.command}\n` +
    headerLines(request?.body?.header?.map) +
    `Params => ${request?.body?.content}\n`
  )
}

export function outcomeOf(result: TestResult): CommandOutcome {
  if (result.error === TEST_NO_DEVICE) return { kind: 'noDevice' }
  if (result.error) return { kind: 'timeout', text: `${requestBlock(result.req)}\r\nResponse\r\nErr:请求超时\n` }
  const response = result.resp
  const text =
    requestBlock(result.req) +
    '\r\nResponse\n' +
    `code => ${response?.line?.code}\n` +
    `content => ${response?.body?.content}\n` +
    headerLines(response?.body?.header?.map) +
    '\n        '
  return { kind: 'answered', text }
}
