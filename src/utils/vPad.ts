/** Marks the landscape mask; whether a marked mask is seen depends on the body class vPad. */
function mask(): Element | null {
  return document.getElementsByClassName('vPadMask')[0] ?? null
}

export function show(): void {
  mask()?.classList.add('show')
}

export function hide(): void {
  mask()?.classList.remove('show')
}

export default { show, hide }
