/** Browser runs set the zoom of the newest route as a pinch would: `window.__orivZoomTo(scale)`. */
export function exposeZoomHook(zoomTo: (scale: number) => void): void {
  if (typeof window !== 'undefined') (window as unknown as { __orivZoomTo?: (scale: number) => void }).__orivZoomTo = zoomTo;
}
