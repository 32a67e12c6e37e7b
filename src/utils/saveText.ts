/** Offers a text to the user as a downloaded UTF-8 file under the given name; nothing is sent. */
export function saveText(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }))
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // Revoked once the click has handed the file over.
  setTimeout(() => URL.revokeObjectURL(url), 0)
}
