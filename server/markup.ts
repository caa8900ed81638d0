/** Text made safe to stand inside HTML or SVG, in an element or a quoted attribute. */
export const escapeMarkup = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  )
