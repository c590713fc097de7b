import type { Page } from 'playwright-core'

/**
 * Adds a clip file in the clip editor as a user does: the add tile, then Confirm in the cropping dialog, after
 * `arrange` has done what the user does with the crop box, if anything.
 */
export async function addClipInEditor(page: Page, file: string, timeout = 120_000, arrange?: () => Promise<void>): Promise<void> {
  const before = await page.locator('.track-item').count()
  await page.locator('.clip-page input[type="file"]').last().setInputFiles(file)
  const confirm = page.locator('.media-crop__confirm')
  await confirm.waitFor({ state: 'visible', timeout })
  await arrange?.()
  await confirm.click()
  await page.locator('.track-item').nth(before).waitFor({ timeout })
  await page.locator('.confirm-dialog').waitFor({ state: 'detached', timeout })
}
