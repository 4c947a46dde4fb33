/*
 * A mounted agreement row is checked for its wording, its tick box and its two article links. The
 * article ids come from the store's config, and navigation is replaced by a spy, so a tap can be
 * checked by the address it asks for.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore, key } from '@/store'
import LoginAgreement from './LoginAgreement.vue'

/**
 * vi.mock is lifted above the imports, so the spy its factory uses has to be hoisted too.
 */
const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/common/common', () => ({ common: { navigateTo } }))

function mountRow() {
  const store = createAppStore()
  store.commit('config', { user_agreement_id: 12, privacy_policy_id: '13' })
  // Feeding the update back as a prop plays the parent's v-model; without it the second tap would
  // still start from false.
  const wrapper = mount(LoginAgreement, {
    props: { modelValue: false, 'onUpdate:modelValue': (v: boolean) => wrapper.setProps({ modelValue: v }) },
    global: { plugins: [[store, key]] },
  })
  return wrapper
}

describe('sign-in agreement row', () => {
  it('reads "同意 《用户协议》 与 《隐私政策》" and starts unticked', () => {
    const wrapper = mountRow()
    expect(wrapper.text().replace(/\s+/g, ' ')).toBe('同意 《用户协议》 与 《隐私政策》')
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  it('toggles the agreement with each tap of the tick box', async () => {
    const wrapper = mountRow()
    await wrapper.get('[role="checkbox"]').trigger('click')
    expect(wrapper.props('modelValue')).toBe(true)
    await wrapper.get('[role="checkbox"]').trigger('click')
    expect(wrapper.props('modelValue')).toBe(false)
  })

  it.each([
    ['用户协议', '12'],
    ['隐私政策', '13'],
  ])('"%s" opens its article on top', async (text, id) => {
    const wrapper = mountRow()
    await wrapper.findAll('a').find((a) => a.text() === text)!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/article/index?id_type=1&id=${id}`)
    // Opening an article must not tick the box.
    expect(wrapper.props('modelValue')).toBe(false)
  })
})
