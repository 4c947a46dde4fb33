// The route screens as lazily loaded chunks, at a few bytes of the entry each.
//
// "virtual:zel-screens" gives a loader per screen file under src/pages (components
// folders excluded); each loads the screen through a one-line module of its own, so
// every route has a chunk whose default export is its screen, even a screen another
// screen also imports. In a build those loaders are never called: the entry gets the
// packed table of the screens' chunks and the files each needs (src/platform/screen-table.ts)
// and fetches them itself. The entry still imports the loader module on a path it never
// takes, which keeps the chunks in the build and ties the entry's hash to theirs.
import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin, Rollup } from 'vite'
// the route table has no imports of its own, so the build configuration can read it
import { AppConfig } from '../../src/app-config'
import { packScreenTable } from '../../src/platform/screen-table'

const LOADERS = 'virtual:zel-screens'
/** Each screen's own entry: its chunk holds the screen and what only it uses. */
export const SCREEN = 'virtual:zel-screen/'
const PLACEHOLDER = '__ZEL_SCREEN_TABLE__'

// What the table is made of, of the bundle's files.
type Chunk = Pick<Rollup.OutputChunk, 'type' | 'fileName' | 'isEntry' | 'facadeModuleId' | 'imports'> & {
  viteMetadata?: { importedCss: Set<string> }
}
type Output = Chunk | Pick<Rollup.OutputAsset, 'type' | 'fileName'>

/** Routes of the screen files under `pagesDir` ("pages/goods/index/index"), component folders left out. */
export function screenRoutes(pagesDir: string): string[] {
  const routes: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) {
        if (entry.name !== 'components') walk(path)
      } else if (entry.name.endsWith('.vue')) {
        routes.push(('pages/' + relative(pagesDir, path).split(sep).join('/')).slice(0, -'.vue'.length))
      }
    }
  }
  walk(pagesDir)
  return routes.sort()
}

/** Route -> its screen's chunk, then the chunks and style sheets it needs that the entry has not loaded. */
export function screenFiles(bundle: Record<string, Output>): Map<string, string[]> {
  const chunks = Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk')
  const loadedAtStart = new Set<string>()
  const start = (fileName: string) => {
    if (loadedAtStart.has(fileName)) return
    loadedAtStart.add(fileName)
    const chunk = bundle[fileName]
    if (chunk?.type === 'chunk') chunk.imports.forEach(start)
  }
  chunks.filter((c) => c.isEntry).forEach((c) => start(c.fileName))

  const screens = new Map<string, string[]>()
  for (const chunk of chunks) {
    if (!chunk.facadeModuleId?.startsWith('\0' + SCREEN)) continue
    const files: string[] = []
    // depth first, as the bundler's own preloading orders them: a chunk, what it imports, its style sheets
    const add = (fileName: string) => {
      const dep = bundle[fileName]
      if (loadedAtStart.has(fileName) || files.includes(fileName) || dep?.type !== 'chunk') return
      files.push(fileName)
      dep.imports.forEach(add)
      for (const css of dep.viteMetadata?.importedCss ?? []) if (!files.includes(css)) files.push(css)
    }
    add(chunk.fileName)
    screens.set(chunk.facadeModuleId.slice(1 + SCREEN.length), files)
  }
  return screens
}

export function screenChunks(): Plugin {
  let pagesDir = ''
  let assetsDir = 'assets'
  return {
    name: 'zel-screen-chunks',
    configResolved(config) {
      pagesDir = join(config.root, 'src', 'pages')
      assetsDir = config.build.assetsDir
    },
    resolveId(id) {
      if (id === LOADERS || id.startsWith(SCREEN)) return '\0' + id
      return undefined
    },
    load(id) {
      if (id === '\0' + LOADERS) {
        const loaders = screenRoutes(pagesDir).map((route) => `  ${JSON.stringify(route)}: () => import(${JSON.stringify(SCREEN + route)}),`)
        return `export const screenLoaders = {\n${loaders.join('\n')}\n}\n`
      }
      if (id.startsWith('\0' + SCREEN)) return `export { default } from ${JSON.stringify(`/src/${id.slice(1 + SCREEN.length)}.vue`)}\n`
      return undefined
    },
    configureServer(server) {
      // a screen file added or removed changes the loaders
      const changed = (file: string) => {
        if (!file.startsWith(pagesDir) || !file.endsWith('.vue')) return
        const loaders = server.moduleGraph.getModuleById('\0' + LOADERS)
        if (loaders) server.moduleGraph.invalidateModule(loaders)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((file): file is Rollup.OutputChunk => file.type === 'chunk' && file.isEntry)
        if (!entry) return
        const parts = entry.code.split(PLACEHOLDER)
        if (parts.length !== 2) this.error(`the entry must hold the screen table placeholder once, found ${parts.length - 1}`)
        const screens = screenFiles(bundle)
        for (const route of screens.keys()) {
          if (!AppConfig.pages.includes(route)) this.warn(`src/${route}.vue is no screen of the route table; move it into a components folder`)
        }
        entry.code = parts.join(packScreenTable(`${assetsDir}/`, AppConfig.pages, screens))
      },
    },
  }
}
