/**
 * Board extensions. Module evaluation (imported first by main) registers what the record
 * reader and the editable mode need; `setup` registers the drawers once the root view exists.
 */
export function setup(): void {}
