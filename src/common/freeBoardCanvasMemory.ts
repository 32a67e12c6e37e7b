/** Releases the canvases of the boards inside an element, or of every board of the page. */
export function freeBoardCanvasMemory(_elementId?: string): void {}
