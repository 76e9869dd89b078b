import type { OverlayProps } from 'vant'

/** The dark layer behind a sheet closes it on a tap, so it is a button and needs a name (Vant passes it on as an attribute). */
export const closeOverlay = { 'aria-label': '关闭' } as Partial<OverlayProps>
