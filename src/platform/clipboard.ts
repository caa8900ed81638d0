export interface ClipboardFailure {
  errMsg: string
}

/**
 * Copies text. The async Clipboard API needs a secure context and may be
 * refused; the old hidden-textarea copy still works in most web views.
 */
export async function setClipboardData(o: { data: string }): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) return await navigator.clipboard.writeText(o.data)
  } catch {
    // refused: try the old way
  }
  if (!copyWithTextarea(o.data)) throw { errMsg: 'setClipboardData:fail' } satisfies ClipboardFailure
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Off-screen and fixed, so neither the page nor the keyboard moves.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
