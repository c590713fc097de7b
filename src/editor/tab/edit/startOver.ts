import type { ThemeEditState } from '../../shared/editState'

/** "New" asks first only when the full canvas holds something, a background or a node; the halves are not looked at. */
export const asksBeforeNew = (state: Pick<ThemeEditState, 'bgUrl' | 'nodesLength'>): boolean => state.bgUrl !== '' || state.nodesLength > 0
