// Imports every area so that each registers its operations.
import './app.ts'
