/** The media files the host keeps and serves: pictures and videos it wrote itself. */
export const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.avi': 'video/x-msvideo',
}

/** Pictures a shipped theme may name, vector and WebP ones included. */
export const PICTURE_TYPES: Readonly<Record<string, string>> = {
  '.png': MEDIA_TYPES['.png'],
  '.jpg': MEDIA_TYPES['.jpg'],
  '.jpeg': MEDIA_TYPES['.jpeg'],
  '.gif': MEDIA_TYPES['.gif'],
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
}

/** Everything the built pages are made of. */
export const PAGE_TYPES: Readonly<Record<string, string>> = {
  ...MEDIA_TYPES,
  ...PICTURE_TYPES,
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}
