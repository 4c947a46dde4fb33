/*
 * Runs one shop server per calling test file through vitest hooks, over a temporary folder holding
 * a one-line index.html. beforeAll fills in the returned object's server and address, so both are
 * usable only from tests and later hooks. afterAll closes the server before its folder is deleted.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { createShopServer, type ShopServer } from './server'

export interface Answer<T = unknown> {
  status: boolean | number
  msg: string
  data: T
  [extra: string]: unknown
}

/**
 * Starts a shop server for the test file (with a stand-in built app) and gives
 * small helpers to call it; `lines` collects the request log.
 */
export function useShopServer() {
  const fx = {
    server: undefined as unknown as ShopServer,
    base: '',
    lines: [] as string[],
    // Reads `fx.base` at call time because it is empty until beforeAll has run. The HTTP status is
    // not looked at, so a body that isn't JSON rejects.
    async post<T = unknown>(params: Record<string, unknown>, headers: Record<string, string> = {}): Promise<Answer<T>> {
      const res = await fetch(`${fx.base}api.html`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(params),
      })
      return (await res.json()) as Answer<T>
    },
    get(path: string, headers: Record<string, string> = {}): Promise<Response> {
      return fetch(new URL(path, fx.base), { headers })
    },
  }
  let root = ''
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'shop-server-'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><div id="app"></div>')
    fx.server = createShopServer({ distDir: root, log: (line) => fx.lines.push(line) })
    // Port 0 asks the system for a free port, so the address is known only once listening.
    fx.base = await fx.server.listen(0)
  })
  afterAll(async () => {
    await fx.server.close()
    rmSync(root, { recursive: true, force: true })
  })
  return fx
}
