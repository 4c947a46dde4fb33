// Picking a video, in a module of its own: only the publish page picks videos,
// so the first screen does not carry it.
import { mediaAdapter, registerFile, settle } from './media'

interface Fail {
  fail?(err: { errMsg: string }): void
  complete?(): void
}

export interface ChosenVideo {
  tempFilePath: string
  size: number
  name: string
  duration?: number
}

export function chooseVideo(
  opts: { sourceType?: ('album' | 'camera')[]; success?(res: ChosenVideo): void } & Fail & Record<string, unknown>,
): void {
  const cameraOnly = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const media = mediaAdapter()
  const work = media
    .pickFiles({ accept: 'video/*', multiple: false, capture: cameraOnly ? 'environment' : undefined })
    .then(async (picked) => {
      if (!picked) return null
      const file = picked[0]
      const path = registerFile(file)
      return { tempFilePath: path, size: file.size, name: file.name, duration: await media.videoDuration(path) }
    })
  settle('chooseVideo', work, opts)
}
