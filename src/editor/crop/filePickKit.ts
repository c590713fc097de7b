import { flushPromises } from '@vue/test-utils'

/** Picks a file in a file input of a mounted component, carrying the path the app's client gives a picked file. */
export async function pickFile(input: HTMLInputElement, file: File, path: string): Promise<void> {
  Object.defineProperty(file, 'path', { value: path })
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}
