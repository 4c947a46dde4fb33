// Stream playback on a <video>: HLS through hls.js (native HLS only where hls.js
// cannot run, as on iOS Safari), FLV through mpegts.js, other http(s) addresses as
// the element's own source. Both libraries load on first use, in chunks of their own.

export type StreamKind = 'hls' | 'flv' | 'file' | 'none'

/** The kind of a play address, by its path before the query ("?timestamp=…"). */
export function streamKind(source: string): StreamKind {
  const text = (source ?? '').trim()
  if (!/^https?:\/\/./i.test(text)) return 'none'
  const path = text.split(/[?#]/)[0].toLowerCase()
  if (path.endsWith('.m3u8')) return 'hls'
  if (path.endsWith('.flv')) return 'flv'
  return 'file'
}

/** What a library instance attached to the element must offer. */
export interface StreamInstance {
  destroy(): void
}

export interface StreamLibraries {
  /**
   * Attaches hls.js, or null where it is not supported. `wanted` turns false when a
   * newer source or a destroy came while the library loaded: then nothing is attached.
   */
  hls(video: HTMLVideoElement, source: string, wanted: () => boolean): Promise<StreamInstance | null>
  /** Attaches mpegts.js, or null where it is not supported (`wanted` as for hls). */
  flv(video: HTMLVideoElement, source: string, wanted: () => boolean): Promise<StreamInstance | null>
}

const browserLibraries: StreamLibraries = {
  async hls(video, source, wanted) {
    const { default: Hls } = await import('hls.js')
    if (!wanted() || !Hls.isSupported()) return null
    const hls = new Hls()
    hls.loadSource(source)
    hls.attachMedia(video)
    return hls
  },
  async flv(video, source, wanted) {
    const { default: mpegts } = await import('mpegts.js')
    if (!wanted() || !mpegts.isSupported()) return null
    const player = mpegts.createPlayer({ type: 'flv', url: source, isLive: true })
    player.attachMediaElement(video)
    player.load()
    return {
      destroy() {
        player.unload()
        player.detachMediaElement()
        player.destroy()
      },
    }
  },
}

let libraries: StreamLibraries = browserLibraries

/** Test seam: stand-ins for the libraries; null restores them. */
export function setStreamLibraries(next: StreamLibraries | null): void {
  libraries = next ?? browserLibraries
}

const HLS_TYPE = 'application/vnd.apple.mpegurl'

export interface StreamPlayer {
  /**
   * Plays a new source: the old instance is destroyed first. Resolves false when
   * this environment cannot play it (no instance is left behind).
   */
  load(source: string): Promise<boolean>
  play(): void
  pause(): void
  setMuted(muted: boolean): void
  destroy(): void
}

export function createStreamPlayer(video: HTMLVideoElement): StreamPlayer {
  let instance: StreamInstance | null = null
  // a later load or a destroy wins over an attach still loading its library
  let generation = 0

  const drop = () => {
    instance?.destroy()
    instance = null
    video.removeAttribute('src')
  }

  async function attach(kind: StreamKind, source: string, wanted: () => boolean): Promise<StreamInstance | 'native' | null> {
    switch (kind) {
      case 'hls': {
        // Chromium answers "maybe" for HLS as well, so hls.js is asked first.
        const hls = await libraries.hls(video, source, wanted)
        if (hls || !wanted()) return hls
        if (video.canPlayType(HLS_TYPE)) {
          video.src = source
          return 'native'
        }
        return null
      }
      case 'flv':
        return libraries.flv(video, source, wanted)
      case 'file':
        video.src = source
        return 'native'
      default:
        return null
    }
  }

  return {
    async load(source) {
      const mine = ++generation
      drop()
      let attached: StreamInstance | 'native' | null
      try {
        attached = await attach(streamKind(source), source, () => mine === generation)
      } catch {
        attached = null
      }
      if (mine !== generation) {
        if (attached && attached !== 'native') attached.destroy()
        return false
      }
      if (attached && attached !== 'native') instance = attached
      return attached !== null
    },
    play() {
      // a refused autoplay (sound, power saving) leaves the cover; the member can tap to play
      void Promise.resolve(video.play()).catch(() => undefined)
    },
    pause() {
      video.pause()
    },
    setMuted(muted) {
      video.muted = muted
    },
    destroy() {
      generation++
      drop()
    },
  }
}
