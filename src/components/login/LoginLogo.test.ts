/*
 * The sign-in logo is mounted with a shop logo from the store and an optional fallback switch, and
 * its picture address is compared. An empty shop logo leads to either the shared shop picture or
 * no picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppStore, key } from '@/store'
import { staticUrl } from '@/platform/assets'
import LoginLogo from './LoginLogo.vue'

const LOGO = 'https://cdn.example.com/logo.png'

function mountLogo(shopLogo: string, fallback?: boolean) {
  const store = createAppStore()
  store.commit('config', { shop_logo: shopLogo })
  // Leaving the prop out lets the component's own default decide, which the second row shows to be
  // the fallback picture.
  return mount(LoginLogo, { props: fallback === undefined ? {} : { fallback }, global: { plugins: [[store, key]] } })
}

describe('sign-in logo', () => {
  it.each([
    ['the shop logo', LOGO, undefined, LOGO],
    ['the shop picture when the shop has no logo', '', undefined, staticUrl('/static/image/share_image.png')],
    ['the shop logo without fallback', LOGO, false, LOGO],
    ['nothing without logo and without fallback', '', false, null],
  ])('shows %s', (_case, shopLogo, fallback, shown) => {
    const img = mountLogo(shopLogo, fallback).find('img')
    expect(img.exists() ? img.attributes('src') : null).toBe(shown)
  })
})
