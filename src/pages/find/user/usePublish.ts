// The publish page's data flow: the post being built (images or a video, the
// editor's HTML, the chosen goods, the position and its place name), the checks
// before publishing and the one publish in flight.
import { reactive, ref } from 'vue'
import { common } from '@/common/common'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { zelshop } from '@/common/zelshop'
import { isSuccess } from '@/components/find/use-find-toggles'
import { api } from '@/config/api'
import { reverseGeocode } from '@/config/amap'
import { uploadFiles } from '@/config/api/uploads'
import { getLocation as locate } from '@/platform/location'
import { previewImage } from '@/platform/media'
import { onLoad } from '@/platform/page'
import { useGoodsSheet } from './useGoodsSheet'
import { useVideoUpload } from './useVideoUpload'
// the upload code comes with this screen, so the picker opens within the member's tap
import '@/config/api/uploads'

export const MAX_IMAGES = 9
/**
 * Shown until a place name comes, and sent as the post's address if none has come by the time of
 * submitting.
 */
const NOWHERE = '您在哪里！'

export interface PublishParams {
  type: 'want' | 'video'
  content: string
  goods_ids: unknown[]
  video_id: unknown
  images: string[]
  latitude?: number
  longitude?: number
  address?: string
}

export function usePublish() {
  // This one object is handed to useGoodsSheet and useVideoUpload, which write goods_ids and
  // video_id straight into it. Replacing it instead of changing its fields would cut both off from
  // the post.
  const params = reactive<PublishParams>({ type: 'want', content: '', goods_ids: [], video_id: null, images: [] })
  const longitude = ref(0)
  const latitude = ref(0)
  const address = ref(NOWHERE)
  const imageGuard = useSubmitGuard()
  const submitGuard = useSubmitGuard()
  const goods = useGoodsSheet(params)
  const { video, handleVideo } = useVideoUpload(params)

  function getLocation(): void {
    locate({
      type: 'gcj02',
      // no position: the row keeps its text and the post goes with 0, 0
      success: (point) => {
        longitude.value = point.longitude
        latitude.value = point.latitude
        reverseGeocode(point, (name) => (address.value = name))
      },
    })
  }

  function handleImage(): void {
    // The count is tested first, so a full list returns without taking the guard.
    if (params.images.length >= MAX_IMAGES || !imageGuard.take()) return
    uploadFiles((res) => {
      if (!isSuccess(res)) return common.errorToShow(res.msg)
      const url = String(res.data?.url ?? '')
      common.successToShow('上传成功', () => {
        // Tested again at the moment of adding, because the count checked before the picker opened
        // may no longer hold.
        if (url && params.images.length < MAX_IMAGES) params.images.push(url)
      })
    }, imageGuard.done)
  }

  function handlePreview(index: number): void {
    previewImage({ urls: params.images.map((url) => zelshop.oss(url, 500)), current: index })
  }

  function handleDelImage(index: number): void {
    params.images.splice(index, 1)
  }

  function onEditorInput(html: string): void {
    params.content = html
  }

  /** The first check that stops publishing, as its toast; '' when the post may go. */
  function refusal(): string {
    if (params.type === 'video') {
      if (!video.tempFilePath || !params.video_id) return '请上传视频'
      if (!video.progress) return '异常请重开此页面'
      // Both figures must agree: progress 100 with 900 of 1000 bytes sent still counts as
      // unfinished.
      if (video.progress < 100 || video.totalBytesSent !== video.totalBytesExpectedToSend) return '视频还没有上传完成哦~'
      if (!params.content) return '请编辑视频标题~'
      return ''
    }
    if (!params.images.length) return '至少添加一张图片'
    if (!params.content) return '请编辑种草详情~'
    return ''
  }

  function handleSubmit(): void {
    if (!submitGuard.take()) return
    const refused = refusal()
    if (refused) {
      // Nothing was sent, so no completion callback will free the guard. Without this release the
      // member could not submit again after mending the post.
      submitGuard.release()
      return zelshop.msg(refused)
    }
    // The position lives in its own refs while the lookups run and is copied only here, so the
    // post carries whatever is known at the tap.
    params.latitude = latitude.value
    params.longitude = longitude.value
    params.address = address.value
    // A copy in which the two kinds of post exclude each other: a video post goes with no images,
    // any other with a null video_id. The arrays are copied too, so later edits on the page don't
    // alter the body being sent.
    const body = {
      ...params,
      images: params.type === 'video' ? [] : [...params.images],
      video_id: params.type === 'video' ? params.video_id : null,
      goods_ids: [...params.goods_ids],
    }
    api.findaddData(
      body,
      (res) => {
        if (!isSuccess(res)) return zelshop.msg(res.msg)
        submitGuard.leave()
        common.successToShow('发布成功！')
        zelshop.to('/pages/find/lists')
      },
      submitGuard.done,
    )
  }

  onLoad((query) => {
    // Anything but exactly 'video', a missing type included, makes an image post.
    params.type = query.type === 'video' ? 'video' : 'want'
    getLocation()
  })

  return {
    params,
    video,
    longitude,
    latitude,
    address,
    goods,
    submitting: submitGuard.busy,
    getLocation,
    handleImage,
    handlePreview,
    handleDelImage,
    handleVideo,
    onEditorInput,
    handleSubmit,
  }
}
