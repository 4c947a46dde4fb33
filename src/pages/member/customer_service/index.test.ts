/*
 * Mounts the customer service page by itself and checks its iframe: the address, the sandbox flags
 * and the progress bar that goes away on load.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config/constants'
import CustomerService from './index.vue'

describe('customer service', () => {
  it("frames the server's page, as the app's own origin without allow-same-origin when it is one", async () => {
    const wrapper = mount(CustomerService)
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe(`${config.apiBaseUrl}index/index/kefu.html`)
    const flags = frame.attributes('sandbox')!.split(' ')
    expect(flags).toContain('allow-scripts')
    // A frame on the app's own origin with both flags could lift its own sandbox, so
    // `allow-same-origin` is expected only when the origins differ.
    expect(flags.includes('allow-same-origin')).toBe(new URL(config.apiBaseUrl).origin !== location.origin)
  })

  it('shows the red progress bar until the frame has loaded', async () => {
    const wrapper = mount(CustomerService)
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
    await wrapper.get('iframe').trigger('load')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
  })
})
