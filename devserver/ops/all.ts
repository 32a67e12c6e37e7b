// Imports every area so that each registers its operations.
import './app.ts'
// Before any generic answers, so these behaviours win for their operations.
import './deeplink.ts'
import './aiLadder.ts'
