import { onScopeDispose } from 'vue'
import type { TextMeasureRequest } from './measureTextBox'

const announced = new Set<() => TextMeasureRequest>()

/** The texts, with their fonts, that the mounted widgets will measure at their next update, as things stand now. */
export function upcomingTexts(): TextMeasureRequest[] {
  return [...announced].map((next) => next())
}

/**
 * Announces, for as long as the calling component lives, the text and font it will measure at its next
 * update, so that the first widget whose new text needs a layout of the page lays out the others' that need
 * one along with it.
 */
export function useUpcomingText(next: () => TextMeasureRequest): void {
  announced.add(next)
  onScopeDispose(() => announced.delete(next))
}
