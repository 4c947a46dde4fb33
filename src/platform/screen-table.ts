// The built app's table of route screens: for each route, the chunk of its screen and
// the files it needs beyond what the start loaded. The build writes it into the entry
// packed, so a screen costs the entry a few bytes rather than a loader with its
// dependency list:
//   "<dir>|<file> <file> ...|<row>;<row>;..."
// with one row per route of the route table, in its order: the indices (base 36) of
// the route's files, its own chunk first, or nothing for a route without a screen file.
// Names hold only letters, digits, ".", "_" and "-", so the text needs no escaping
// inside any string literal.

const NAME = /^[A-Za-z0-9._-]+$/

export function packScreenTable(dir: string, routes: readonly string[], screens: ReadonlyMap<string, string[]>): string {
  const names: string[] = []
  const index = new Map<string, number>()
  const rows = routes.map((route) =>
    (screens.get(route) ?? [])
      .map((file) => {
        const name = file.slice(dir.length)
        if (!file.startsWith(dir) || !NAME.test(name)) throw new Error(`file "${file}" of ${route} cannot go into the screen table`)
        let id = index.get(file)
        if (id === undefined) {
          id = names.push(name) - 1
          index.set(file, id)
        }
        return id.toString(36)
      })
      .join(','),
  )
  return `${dir}|${names.join(' ')}|${rows.join(';')}`
}

/** Route -> its files (own chunk first), or undefined when the text is no table for these routes. */
export function unpackScreenTable(text: string, routes: readonly string[]): Map<string, string[]> | undefined {
  const [dir, names, rows, ...rest] = text.split('|')
  const ids = rows?.split(';')
  if (!ids || rest.length || ids.length !== routes.length) return undefined
  const files = names.split(' ')
  const table = new Map<string, string[]>()
  for (const [i, row] of ids.entries()) {
    if (!row) continue
    const own = row.split(',').map((id) => files[parseInt(id, 36)])
    if (own.some((file) => !file)) return undefined
    table.set(routes[i], own.map((file) => dir + file))
  }
  return table
}
