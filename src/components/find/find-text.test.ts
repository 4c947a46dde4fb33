/*
 * Checks the pure helpers behind discover cards and comments with tables of input and expected
 * output; no app is mounted. They cover text stripped of tags, the tag a card shows, and the
 * values let into images and links.
 */
import { describe, expect, it } from 'vitest'
import { avatarAddress, formatCommentHtml } from './comment-text'
import { formatHtml, safeImage, tagOf, wholeId } from './find-text'

describe('card text of a post', () => {
  // Only U+0020 is removed, so the `&nbsp;` entity stays. In the fifth row no tag matches, because
  // a line break comes before the closing bracket; just the spaces go.
  it.each([
    ['<p>两  词</p>', '两词'],
    ['<p></p><br/><img src="a.png">', ''],
    ['<p>a&nbsp;b</p>', 'a&nbsp;b'],
    ['<p>第一行\n第二行</p>', '第一行\n第二行'],
    ['1 < 2 and <\n>', '1<2and<\n>'],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (content, text) => {
    expect(formatHtml(content)).toBe(text)
  })

  it('cleans a comment the same way, a tag never spanning lines', () => {
    expect(formatCommentHtml('<b>求 链接</b> <i\n>')).toBe('求链接<i\n>')
  })
})

describe('the tag of a card', () => {
  // `live` on the post wins over its type, so the first row shows `status_text` and not
  // `type_text`.
  it.each([
    ['a live post on air shows its live text in orange', { type: 'live', type_text: '直播', live: { status: 1, status_text: '直播中' } }, false, { text: '直播中', colour: 'orange' }],
    ['an image post its type', { type: 'want', type_text: '种草' }, false, { text: '种草', colour: 'green' }],
    ['a video on the discover tab is plain', { type: 'video', type_text: '视频' }, true, { text: '视频', colour: 'plain' }],
    ['a video elsewhere is pink', { type: 'video', type_text: '视频' }, false, { text: '视频', colour: 'pink' }],
  ])('%s', (_name, post, plainVideo, tag) => {
    expect(tagOf(post, plainVideo)).toEqual(tag)
  })
})

describe('what cards put into images and links', () => {
  // One path segment may precede `static/`, as in `/h5/static/`, but a path containing `..` is
  // refused.
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['/static/image/empty.png', '/static/image/empty.png'],
    ['/h5/static/image/empty.png', '/h5/static/image/empty.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>', ''],
    ['/static/../api.html', ''],
    ['uploads/a.png', ''],
    [42, ''],
  ])('image %j -> %j', (src, shown) => {
    expect(safeImage(src)).toBe(shown)
  })

  // Strings are trimmed and must then be 1 to 15 digits, so `12&x=1` cannot add a parameter to a
  // link.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['12&x=1', undefined],
    [1.5, undefined],
    [-3, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('id %j -> %j', (value, id) => {
    expect(wholeId(value)).toBe(id)
  })

  // Unlike safeImage, a relative path is returned unchanged; only web addresses get the processing
  // suffix.
  it.each([
    ['', '/static/image/default_avatar.png'],
    [undefined, '/static/image/default_avatar.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['uploads/me.png', 'uploads/me.png'],
    ['https://cdn.example.com/me.png', 'https://cdn.example.com/me.png?x-oss-process=image/auto-orient,1/interlace,1/format,jpg/quality,q_90/sharpen,50'],
  ])('avatar %j loads from %j', (src, address) => {
    expect(avatarAddress(src)).toBe(address)
  })
})
