import { ElMessage, type MessageHandler } from 'element-plus'

export type ToastType = 'success' | 'warning' | 'error'

const TOP_OFFSET = 60
const DEFAULT_DURATION = 1500

/**
 * Shows a toast 60 px from the top. The message is plain text: markup in it is shown as typed, so a
 * device name or host text can never inject HTML. Without a type the kit's plain toast is shown.
 */
export function showToast(
  type: ToastType | undefined,
  message: string,
  /** "noticeSuccess", "noticeWarning" or "noticeError", paired with the type of the same meaning. */
  className: string,
  duration: number = DEFAULT_DURATION,
): MessageHandler {
  return ElMessage({
    ...(type ? { type } : {}),
    message,
    customClass: className,
    duration,
    offset: TOP_OFFSET,
  })
}
