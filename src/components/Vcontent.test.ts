/*
 * Mounts the rich text component with HTML strings and checks both what reaches the DOM and what a
 * tap on it does. Content is sanitised, picture paths are completed, and links stay visible but
 * are not followed. `tap` sends a real DOM event and returns it, so a test can read whether the
 * component cancelled the default action.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config/constants'
import Vcontent from './Vcontent.vue'

// The click as the document sees it once the content's own handling is done.
function tap(el: Element): MouseEvent {
  // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
  // false; `bubbles` lets a listener on an ancestor see the tap.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  return event
}

describe('vcontent', () => {
  it('shows the sanitised content, without handlers or script addresses', () => {
    const wrapper = mount(Vcontent, {
      props: { content: '<p>介绍</p><img src="https://shop.example/a.jpg" onerror="alert(1)"><a href="javascript:alert(1)">x</a>' },
    })
    expect(wrapper.get('p').text()).toBe('介绍')
    // Compares the whole attribute set, so a surviving `onerror` would fail here.
    expect(wrapper.get('img').attributes()).toEqual({ src: 'https://shop.example/a.jpg' })
    expect(wrapper.get('a').attributes('href')).toBeUndefined()
  })

  it.each([
    ['the link itself', 'a'],
    ['a picture inside the link', 'a img'],
  ])('does not follow a tap on %s', (_name, selector) => {
    const wrapper = mount(Vcontent, {
      props: { content: '<p><a href="https://elsewhere.example/"><img src="https://shop.example/a.jpg">去看看</a></p>' },
      attachTo: document.body,
    })
    const event = tap(wrapper.get(selector).element)
    expect(event.defaultPrevented).toBe(true)
    expect(location.href).not.toContain('elsewhere.example')
    // Takes the content out of document.body again, where `attachTo` had put it.
    wrapper.unmount()
  })

  it('leaves a tap elsewhere in the content alone', () => {
    const wrapper = mount(Vcontent, { props: { content: '<p>文字<img src="https://shop.example/a.jpg"></p>' } })
    expect(tap(wrapper.get('img').element).defaultPrevented).toBe(false)
  })

  it('shows a picture with a path relative to the shop server from the server', () => {
    const wrapper = mount(Vcontent, { props: { content: '<p>产地<img src="/uploads/farm.jpg"></p>' } })
    // A path with a leading slash resolves against the host of the base address, dropping any path
    // the base has.
    expect(wrapper.get('img').attributes('src')).toBe(new URL('/uploads/farm.jpg', config.apiBaseUrl).href)
  })

  it('follows a new content', async () => {
    const wrapper = mount(Vcontent, { props: { content: '<p>旧</p>' } })
    await wrapper.setProps({ content: '<p>新</p>' })
    expect(wrapper.text()).toBe('新')
  })

  it.each([[''], [null], [undefined]])('shows nothing for %s', (content) => {
    const wrapper = mount(Vcontent, { props: { content } })
    // Null and undefined must leave the element empty, not appear as the words "null" or
    // "undefined".
    expect(wrapper.element.innerHTML).toBe('')
  })
})
