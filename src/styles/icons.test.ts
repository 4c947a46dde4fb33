import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, it, expect } from 'vitest'

// The icon sheets load with the components that import them, not at start-up: an
// icon shown by a component whose file imports no sheet drawing it is blank on a
// screen opened first.
const stylesDir = import.meta.dirname
const srcDir = join(stylesDir, '..')
const read = (path: string) => readFileSync(path, 'utf8')
const sheets = readdirSync(stylesDir).filter((name) => /^icons.*\.css$/.test(name))
const sources = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
  .filter((path) => /\.(vue|ts)$/.test(path) && !path.endsWith('.test.ts'))
  .map((path) => [path, read(join(srcDir, path))] as const)

const ICON = /\b(?:zbIcon-[\w-]+|icomoon-star-(?:empty|full))\b/g
const drawn = (css: string) => new Set([...css.matchAll(/\.((?:zbIcon|icomoon)-[\w-]+)/g)].map((m) => m[1]))
const drawnBy = new Map(sheets.map((name) => [name, drawn(read(join(stylesDir, name)))]))

describe('icon sheets', () => {
  it('every icon a component shows is drawn by a sheet it imports, over the mask of icons.css', () => {
    const missing: string[] = []
    for (const [file, text] of sources) {
      const used = new Set(text.match(ICON))
      if (!used.size) continue
      const imported = [...text.matchAll(/^import '@\/styles\/(icons[\w-]*\.css)'$/gm)].map((m) => m[1])
      if (!imported.includes('icons.css')) missing.push(`${file}: icons.css`)
      for (const icon of used) {
        if (!imported.some((sheet) => drawnBy.get(sheet)?.has(icon))) missing.push(`${file}: ${icon}`)
      }
    }
    expect(missing).toEqual([])
  })

  it('finds the icons in use', () => {
    // guards the test above against a walk or pattern that finds nothing
    expect(sources.filter(([, text]) => text.match(ICON)).length).toBeGreaterThan(20)
    expect(drawnBy.get('icons.css')?.has('zbIcon-fanhui1')).toBe(true)
  })
})
