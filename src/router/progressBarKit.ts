// The navigation progress bar's code and look: a chunk of their own, loaded by progressBar.ts.
import 'nprogress/nprogress.css'

export { default } from 'nprogress'
