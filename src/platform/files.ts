// Files the app holds (picked, downloaded or drawn), kept by their blob: address
// so uploads and saves can read them back. Apart from the picker (media.ts): the
// request client needs this at start-up, the picker only the screens that pick.
const files = new Map<string, Blob>()
let counter = 0

/** Keeps a file and gives its address. */
export function registerFile(blob: Blob): string {
  const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `blob:zel-file/${++counter}`
  files.set(path, blob)
  return path
}

export function fileForPath(path: string): Blob | undefined {
  return files.get(path)
}
