/** Provision key of the tab strip's active value, read and written by its items. */
export const TAB_ACTIVE_KEY = 'active'
