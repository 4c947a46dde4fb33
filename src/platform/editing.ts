// Editing inside a contenteditable element: what a paste may put there.

/** Puts plain text at the caret of `el` (replacing the selection), never markup. */
export function insertPlainText(el: HTMLElement, text: string): void {
  const selection = el.ownerDocument.getSelection()
  const range = selection && selection.rangeCount ? selection.getRangeAt(0) : null
  const node = el.ownerDocument.createTextNode(text)
  if (range && el.contains(range.commonAncestorContainer)) {
    range.deleteContents()
    range.insertNode(node)
    range.setStartAfter(node)
    range.collapse(true)
    selection!.removeAllRanges()
    selection!.addRange(range)
  } else {
    el.appendChild(node)
  }
}
