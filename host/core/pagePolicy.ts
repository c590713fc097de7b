/**
 * What every answer of the host carries: its pages may be framed only by themselves and load nothing from any other
 * origin, so that another site can neither steer the app inside a frame nor make a window fetch a remote address.
 * Pictures, media and workers also come as `data:` and `blob:` URLs the pages make themselves.
 */
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // The picture export copies each element's style into <style> elements of its own, and the components set
  // style attributes: inline styles are allowed, inline scripts never.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "frame-ancestors 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ')

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': PAGE_POLICY,
  'x-frame-options': 'SAMEORIGIN',
  'x-content-type-options': 'nosniff',
}
