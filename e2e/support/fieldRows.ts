import type { Locator } from 'playwright-core'

/** Types a number into the number box of a form row and commits it. */
export async function setNumber(row: Locator, value: number): Promise<void> {
  const input = row.locator('input')
  await input.fill(String(value))
  await input.press('Enter')
}

/** Opens the select of a form row and picks the option of that label. */
export async function choose(row: Locator, label: string): Promise<void> {
  await row.locator('.el-select').click()
  await row.page().locator('.el-select-dropdown__item:visible', { hasText: label }).first().click()
}
