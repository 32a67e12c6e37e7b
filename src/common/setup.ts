/**
 * Board extensions. Module evaluation (imported first by main) registers what the record
 * reader and the editable mode need; `setup` registers the drawers once the root view exists.
 */
import './sgfReaders'
import './editablePlay'
import { registerBoardDrawTypes } from './boardDrawTypes'
import { FACE_PRELOAD_DELAY, preloadFaces } from './imageStore'

let done = false

/** Runs once per page; later calls do nothing. */
export function setup(): void {
  if (done) return
  done = true
  registerBoardDrawTypes()
  // The face pictures are not needed for the first screen: fetch them once it is up.
  setTimeout(() => preloadFaces(), FACE_PRELOAD_DELAY)
}
