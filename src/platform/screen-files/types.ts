import type { Component } from 'vue'

export type ScreenModule = { default: Component }
/** File path ("/src/pages/.../x.vue") -> its chunk loader. */
export type ScreenFiles = Record<string, () => Promise<ScreenModule>>
