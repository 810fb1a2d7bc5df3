/** Browser runs set the zoom through a page hook; an app has none. */
export function exposeZoomHook(_zoomTo: (scale: number) => void): void {}
