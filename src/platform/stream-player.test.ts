import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStreamPlayer, setStreamLibraries, streamKind, type StreamLibraries } from './stream-player'

afterEach(() => setStreamLibraries(null))

describe('stream kind by the path before the query', () => {
  it.each([
    ['https://live.test/room.m3u8?timestamp=1', 'hls'],
    ['http://live.test/ROOM.M3U8', 'hls'],
    ['https://live.test/room.flv?timestamp=1', 'flv'],
    ['https://live.test/replay.mp4?timestamp=1', 'file'],
    ['https://live.test/room?x=.m3u8', 'file'],
    ['rtmp://live.test/room', 'none'],
    ['javascript:alert(1)', 'none'],
    ['?timestamp=1', 'none'],
    ['', 'none'],
  ])('%s plays as %s', (source, kind) => {
    expect(streamKind(source)).toBe(kind)
  })
})

function fakeLibraries(opts: { hls?: boolean } = {}) {
  const made: { kind: string; source: string; destroy: ReturnType<typeof vi.fn> }[] = []
  const make = (kind: string) => async (_video: HTMLVideoElement, source: string) => {
    // null is the answer of a library that is not supported here; it differs from a failed load,
    // which would reject.
    if (kind === 'hls' && opts.hls === false) return null
    const instance = { kind, source, destroy: vi.fn() }
    made.push(instance)
    return instance
  }
  const libraries: StreamLibraries = { hls: make('hls'), flv: make('flv') }
  setStreamLibraries(libraries)
  return made
}

describe('stream player', () => {
  it('gives every load a new instance and destroys the old one, also on unmount', async () => {
    const made = fakeLibraries()
    const video = document.createElement('video')
    const player = createStreamPlayer(video)
    expect(await player.load('https://live.test/a.m3u8?timestamp=1')).toBe(true)
    // Even the same path with another timestamp counts as a new source and gets an instance of its
    // own.
    expect(await player.load('https://live.test/a.m3u8?timestamp=2')).toBe(true)
    expect(made.map((m) => m.source)).toEqual(['https://live.test/a.m3u8?timestamp=1', 'https://live.test/a.m3u8?timestamp=2'])
    expect(made[0].destroy).toHaveBeenCalledOnce()
    expect(await player.load('https://live.test/b.flv')).toBe(true)
    // Changing from HLS to FLV destroys the old instance too, although another library made it.
    expect(made[1].destroy).toHaveBeenCalledOnce()
    player.destroy()
    expect(made[2].destroy).toHaveBeenCalledOnce()
  })

  it('plays a file as the element\'s own source and refuses what it cannot play', async () => {
    fakeLibraries()
    const video = document.createElement('video')
    const player = createStreamPlayer(video)
    expect(await player.load('https://live.test/replay.mp4?timestamp=1')).toBe(true)
    expect(video.getAttribute('src')).toBe('https://live.test/replay.mp4?timestamp=1')
    expect(await player.load('rtmp://live.test/room')).toBe(false)
    // The old src is removed before the new address is judged, so a refused one does not leave the
    // previous file in place.
    expect(video.hasAttribute('src')).toBe(false)
  })

  it('falls back to native HLS only where hls.js cannot run', async () => {
    fakeLibraries({ hls: false })
    const video = document.createElement('video')
    // canPlayType answers with a word, not a boolean: 'maybe' counts as yes and '' as no. The
    // second half of the test flips it.
    const native = vi.spyOn(video, 'canPlayType').mockReturnValue('maybe')
    const player = createStreamPlayer(video)
    expect(await player.load('https://live.test/a.m3u8')).toBe(true)
    expect(video.getAttribute('src')).toBe('https://live.test/a.m3u8')
    native.mockReturnValue('')
    expect(await player.load('https://live.test/a.m3u8')).toBe(false)
  })

  it('attaches nothing for a source whose library arrives after a newer one', async () => {
    const asked: boolean[] = []
    // The executor of a promise runs at once, so release is set before it is first called; the
    // exclamation mark tells the compiler so.
    let release!: () => void
    const slow = new Promise<void>((done) => (release = done))
    setStreamLibraries({
      hls: async (_video, _source, wanted) => {
        await slow
        // Asked after the wait, as the real loaders do once their import has finished.
        asked.push(wanted())
        return wanted() ? { destroy: vi.fn() } : null
      },
      flv: async () => null,
    })
    const video = document.createElement('video')
    const player = createStreamPlayer(video)
    const first = player.load('https://live.test/a.m3u8')
    // Started without awaiting the first. This load raises the player's generation from 1 to 2, so
    // the first one's wanted() compares 1 with 2 and gives false.
    const second = player.load('https://live.test/b.m3u8')
    release()
    expect(await first).toBe(false)
    expect(await second).toBe(true)
    expect(asked).toEqual([false, true])
    // nor falls back to the element's own HLS for the old source
    expect(video.hasAttribute('src')).toBe(false)
  })
})
