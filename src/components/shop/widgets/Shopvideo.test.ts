/*
 * Mounts the shopvideo widget and checks the video element it produces: source, poster, autoplay
 * and what happens to addresses of different kinds. Properties are read from the element itself
 * where the attributes would not tell the whole state.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config/constants'
import Shopvideo from './Shopvideo.vue'

const shopvideo = (params: unknown) => mount(Shopvideo, { props: { data: { widget_code: 'shopvideo', params } } })
const entry = { url: 'https://cdn.example/promo.mp4', image: 'https://cdn.example/poster.jpg' }

describe('shopvideo', () => {
  it('shows the poster and waits for the member when autoplay is false', () => {
    const video = shopvideo({ autoplay: false, list: [entry, { url: 'https://cdn.example/other.mp4' }] }).get('video')
    const el = video.element as HTMLVideoElement
    expect(video.attributes('src')).toBe(entry.url)
    expect(video.attributes('poster')).toBe(entry.image)
    expect(el.controls).toBe(true)
    expect(el.autoplay).toBe(false)
    expect(el.paused).toBe(true)
    expect(video.attributes()).toHaveProperty('playsinline')
  })

  it('starts by itself, muted as browsers require, when autoplay is true', () => {
    const el = shopvideo({ autoplay: true, list: [entry] }).get('video').element as HTMLVideoElement
    expect(el.autoplay).toBe(true)
    // Vue sets muted as a DOM property, so it is read from the element and not looked up among the
    // attributes.
    expect(el.muted).toBe(true)
  })

  // A path starting with a slash gets the configured cdnurl in front, while a full web address
  // stays as it is. A refused address leaves the player in place without a src, which is why
  // undefined is expected and the element is still found.
  it.each([
    ['a web address', 'http://cdn.example/a.mp4', 'http://cdn.example/a.mp4'],
    ['a server path', '/uploads/a.mp4', `${config.default.cdnurl}/uploads/a.mp4`],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:video/mp4;base64,AAAA', undefined],
    ['no text', 42, undefined],
  ])('loads %s only when it is on the web or the server', (_name, url, src) => {
    expect(shopvideo({ list: [{ url }] }).get('video').attributes('src')).toBe(src)
  })

  // A null entry counts as no entry, so here the player itself is absent, unlike with a refused
  // address.
  it.each([[{ list: [] }], [{}], [null], [{ list: [null] }]])('shows nothing for params %j', (params) => {
    expect(shopvideo(params).find('video').exists()).toBe(false)
  })
})
