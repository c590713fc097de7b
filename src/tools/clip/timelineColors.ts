/** Colours of the time line, drawn on canvases. */
export const TIMELINE_COLORS = {
  background: '#1b1e24',
  light: '#e6e8eb',
  grey: '#7b808a',
  accent: 'rgba(64, 158, 255, 0.45)',
  track: '#2a2e36',
} as const
