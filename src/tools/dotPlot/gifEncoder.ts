import * as gifencModule from 'gifenc'

/**
 * The GIF encoder's functions. A bundler hands over its ES module; Node loads its CommonJS build, whose names
 * only `default` holds.
 */
export const gifenc: typeof gifencModule =
  'GIFEncoder' in gifencModule ? gifencModule : (gifencModule as unknown as { default: typeof gifencModule }).default
