/** The zoom area's code: a chunk of its own on the web, fetched on first use. */
export const zoomCode = () => import('../ZoomArea');
