/*
 * Mounts a small probe component on an app prepared by installGlobals and records what the
 * instance can reach through `this`. The probe fills `seen` in its mounted hook, so the record is
 * complete once `mount` returns.
 */
import { describe, it, expect, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { installGlobals } from './globals'

// Toasts and navigation are stubbed, so loading the services does not bring in the real platform
// modules.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

describe('installGlobals', () => {
  it('gives every component the services, the store and the shortcuts', () => {
    let seen: Record<string, unknown> = {}
    const Probe = defineComponent({
      mounted() {
        seen = {
          apiBaseUrl: this.$config.apiBaseUrl,
          shop: this.$store.getters.shopConfig,
          db: typeof this.$db.get,
          common: typeof this.$common.errorToShow,
          zelshop: typeof this.$zelshop.to,
          shortcuts: [this.onGoods, this.onShop, this.onLive, this.onFind].every(
            (f) => typeof f === 'function',
          ),
        }
      },
      render: () => h('div'),
    })
    const app = createApp(Probe)
    installGlobals(app)
    app.mount(document.createElement('div'))
    // No shop config is committed in this test, so the getter is expected to give an empty object.
    expect(seen).toEqual({
      apiBaseUrl: expect.stringMatching(/\/$/),
      shop: {},
      db: 'function',
      common: 'function',
      zelshop: 'function',
      shortcuts: true,
    })
    app.unmount()
  })
})
