// The short video of a post: picked, announced to "videos.upload", then sent
// straight to the issued object-storage address. Only the latest pick counts: a
// new pick aborts the running upload, and only it sets the progress, the
// `video_id` and the preview.
import { reactive } from 'vue'
import { zelshop } from '@/common/zelshop'
import { isSuccess } from '@/components/find/use-find-toggles'
import { api } from '@/config/api'
import { uploadFile, type UploadTask } from '@/platform/http'
import { chooseVideo } from '@/platform/video-picker'

export interface VideoState {
  /** The picked video's address, set once it is stored. */
  tempFilePath: string | null
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** The ticket of "videos.upload". */
interface UploadTicket {
  ossUrl?: unknown
  file?: unknown
  formData?: unknown
  videoId?: unknown
}

const FAILED = '视频点播接口异常'

function formFields(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {}
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, String(field ?? '')]))
}

export function useVideoUpload(params: { video_id: unknown }) {
  const video = reactive<VideoState>({ tempFilePath: null, progress: 0, totalBytesSent: 0, totalBytesExpectedToSend: 0 })
  let pick = 0
  let running: UploadTask | null = null

  function clear(): void {
    params.video_id = null
    Object.assign(video, { tempFilePath: null, progress: 0, totalBytesSent: 0, totalBytesExpectedToSend: 0 })
  }

  function send(mine: number, path: string, ticket: UploadTicket): void {
    const url = typeof ticket.ossUrl === 'string' && /^https?:\/\//i.test(ticket.ossUrl) ? ticket.ossUrl : ''
    if (!url) return
    const latest = () => mine === pick
    const task = uploadFile({
      url,
      filePath: path,
      name: typeof ticket.file === 'string' && ticket.file ? ticket.file : 'file',
      formData: formFields(ticket.formData),
      success: (res) => {
        if (!latest()) return
        // object storage answers 200 when it kept the file; 201 and 204 are not that
        if (res.statusCode === 200) {
          params.video_id = ticket.videoId ?? null
          video.tempFilePath = path
          return
        }
        clear()
        zelshop.msg(FAILED)
      },
      fail: (err) => {
        if (!latest()) return
        clear()
        // an answer other than 2xx is the storage's refusal; no answer at all says nothing
        if (err.statusCode !== undefined) zelshop.msg(FAILED)
      },
      complete: () => {
        if (running === task) running = null
      },
    })
    task.onProgressUpdate((p) => {
      if (!latest()) return
      video.progress = p.progress
      video.totalBytesSent = p.totalBytesSent
      video.totalBytesExpectedToSend = p.totalBytesExpectedToSend
    })
    running = task
  }

  function handleVideo(): void {
    chooseVideo({
      sourceType: ['camera', 'album'],
      compressed: false,
      success: (res) => {
        const mine = ++pick
        running?.abort()
        running = null
        clear()
        const name = res.name || `${zelshop.guid(12)}.mp4`
        api.videosupload({ name }, (answer) => {
          // a refused ticket shows nothing
          if (mine === pick && isSuccess(answer)) send(mine, res.tempFilePath, (answer.data ?? {}) as UploadTicket)
        })
      },
    })
  }

  return { video, handleVideo }
}
