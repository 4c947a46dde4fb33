/*
 * Checks the two functions behind the screen chunks, the one that turns a pages folder into route
 * names and the one that works out which files each screen needs. The route names are tested on a
 * throwaway folder and then on the app's own src/pages, where the route table is the measure. The
 * file lists are tested on a hand-made bundle object, so no build has to run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { AppConfig } from '../../src/app-config'
import { screenFiles, screenRoutes } from './screen-chunks'

describe('screenRoutes', () => {
  it('takes the screen files and leaves out component folders and other files', () => {
    const pages = mkdtempSync(join(tmpdir(), 'pages-'))
    try {
      // GoodsFooter.vue has the right ending but sits in a components folder, and index.test.ts
      // has the wrong ending. The files can stay empty because only their names are read.
      for (const file of ['share.vue', 'goods/index/index.vue', 'goods/index/components/GoodsFooter.vue', 'goods/index/index.test.ts']) {
        mkdirSync(dirname(join(pages, file)), { recursive: true })
        writeFileSync(join(pages, file), '')
      }
      // The result is sorted by route, so goods comes before share although share.vue was written
      // first.
      expect(screenRoutes(pages)).toEqual(['pages/goods/index/index', 'pages/share'])
    } finally {
      rmSync(pages, { recursive: true, force: true })
    }
  })

  it('finds only screens of the route table in the app', () => {
    const pages = join(dirname(fileURLToPath(import.meta.url)), '../../src/pages')
    const strays = screenRoutes(pages).filter((route) => !AppConfig.pages.includes(route))
    expect(strays, 'a .vue under src/pages that is no screen belongs in a components folder').toEqual([])
  })
})

describe('screenFiles', () => {
  // Builds only the fields screenFiles reads. A facade is passed for the screens alone, since that
  // module id is what marks a chunk as a screen.
  const chunk = (fileName: string, imports: string[] = [], css: string[] = [], facade: string | null = null) => ({
    type: 'chunk' as const,
    fileName,
    isEntry: false,
    facadeModuleId: facade,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })

  it('lists each screen chunk, then what it imports and the style sheets, without what the start loaded', () => {
    const bundle = {
      'assets/index.js': { ...chunk('assets/index.js', ['assets/vendor.js']), isEntry: true },
      'assets/vendor.js': chunk('assets/vendor.js'),
      'assets/button.js': chunk('assets/button.js', ['assets/vendor.js'], ['assets/button.css']),
      'assets/goods.js': chunk('assets/goods.js', ['assets/button.js', 'assets/vendor.js'], ['assets/goods.css'], '\0virtual:zel-screen/pages/goods/index/index'),
      'assets/share.js': chunk('assets/share.js', [], [], '\0virtual:zel-screen/pages/share'),
      'assets/button.css': { type: 'asset' as const, fileName: 'assets/button.css' },
    }
    // For goods, its own chunk comes first, then button.js with button.css, and goods.css last,
    // because imports are followed before a chunk's own style sheets. vendor.js is missing since
    // index.js, the entry, already imports it.
    expect(screenFiles(bundle)).toEqual(
      new Map([
        ['pages/goods/index/index', ['assets/goods.js', 'assets/button.js', 'assets/button.css', 'assets/goods.css']],
        ['pages/share', ['assets/share.js']],
      ]),
    )
  })
})
