import { describe, expect, it } from 'vitest'
import { DeviceAnswers } from './staleAnswers'

describe('answers of the device shown', () => {
  it('gives an answer while its device is shown, and marks it stale once another is', async () => {
    const answers = new DeviceAnswers()
    await expect(answers.answer(Promise.resolve('list'))).resolves.toEqual({ stale: false, value: 'list' })
    const late = answers.answer(new Promise((resolve) => setTimeout(() => resolve('old list'), 5)))
    answers.change()
    await expect(late).resolves.toEqual({ stale: true })
  })

  it('throws a failure of the device shown, and drops one of a device shown before', async () => {
    const answers = new DeviceAnswers()
    await expect(answers.answer(Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    const late = answers.answer(new Promise((_resolve, reject) => setTimeout(() => reject(new Error('gone')), 5)))
    answers.change()
    await expect(late).resolves.toEqual({ stale: true })
  })
})
