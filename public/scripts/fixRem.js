// Arming only; the layout pass is installed with the shell services.
function fixRem() {}
