// The application form's data flow: loading, the kind and level pickers, the three
// uploads with their preview, and the one submission in flight.
import { computed, ref } from 'vue'
import { common } from '@/common/common'
import { check, error, type FormRule } from '@/common/form-checker'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { api, type UploadedImage } from '@/config/api'
import { uploadFiles } from '@/config/api/uploads'
import type { ResponseEnvelope } from '@/config/types/response'
import type { ShopApplication, ShopLevel } from '@/config/types/shop-apply'
import { previewImage } from '@/platform/media'
import { onLoad } from '@/platform/page'
import { DEFAULT_LEVEL, emptyApplication, FLAGSHIP, formButton, kindOf, readApplication, SETTLED, succeeded } from './apply-texts'

/**
 * Each value doubles as the key of the application under which a finished upload stores its
 * address.
 */
export type UploadField = 'logo' | 'image' | 'trademark'

export function useShopApply() {
  const application = ref<ShopApplication>(emptyApplication())
  const leveldata = ref<ShopLevel[]>([DEFAULT_LEVEL])
  const leveltext = ref<string[]>(['默认'])
  /** The level picker's index into `leveldata`; the server gets that entry's `level_id`. */
  const levelIndex = ref(0)

  const labels = computed(() => kindOf(application.value.state))
  const flagship = computed(() => application.value.state === FLAGSHIP)
  const settled = computed(() => application.value.verify === SETTLED)
  const buttonText = computed(() => formButton(application.value.verify))
  const levelLine = computed(() => {
    // An index outside `leveldata` falls back to the default level, so the line can be built
    // whatever the picker holds.
    const level = leveldata.value[levelIndex.value] ?? DEFAULT_LEVEL
    return `${level.level_name}-${level.money}元 (${level.live_nums}/${level.goods_num}) ${level.bonus}%`
  })

  /** A loaded `level` is a `level_id`: the picker shows the level that has it. */
  function take(res: ResponseEnvelope): boolean {
    // Everything that can fail is checked before the first assignment: a refused or unreadable
    // answer returns false and leaves the form and the picker as they were.
    const loaded = succeeded(res) ? readApplication(res.data) : undefined
    if (!loaded) return false
    application.value = loaded
    // Both ids are compared as text, so 7 and '7' match. With levels 4 and 7 a loaded '7' gives
    // index 1; an unknown level gives -1, which becomes 0, the first entry.
    const at = leveldata.value.findIndex((level) => String(level.level_id) === String(loaded.level))
    levelIndex.value = Math.max(0, at)
    return true
  }

  onLoad(() => {
    api.getShopApply({}, (res: ResponseEnvelope) => {
      if (!succeeded(res)) return
      // An empty or missing list keeps the default entry, so the picker has something to show. The
      // list must be in place before `take`, which looks the loaded level up in it.
      if (Array.isArray(res.leveldata) && res.leveldata.length) leveldata.value = res.leveldata as ShopLevel[]
      if (Array.isArray(res.leveltext) && res.leveltext.length) leveltext.value = res.leveltext.map(String)
      take(res)
    })
  })

  function chooseKind(index: number): void {
    application.value.state = index
  }

  function chooseLevel(index: number): void {
    levelIndex.value = index
  }

  // One guard serves all three fields, so while one upload holds it a tap on another field does
  // nothing.
  const uploadGuard = useSubmitGuard()
  function upload(field: UploadField): void {
    if (!uploadGuard.take()) return
    uploadFiles<UploadedImage>((res) => {
      // An accepted answer without an address counts as a failure too, and the field keeps its
      // earlier picture.
      if (!succeeded(res) || !res.data?.url) return common.errorToShow(res?.msg)
      common.successToShow('上传成功')
      application.value[field] = String(res.data.url)
    }, uploadGuard.done)
  }

  function preview(at: number): void {
    const { logo, image, trademark } = application.value
    // The order fixes what `at` means: 0 is the logo, 1 the image, and 2 the trademark, which is
    // there only for the flagship kind.
    previewImage({ urls: flagship.value ? [logo, image, trademark] : [logo, image], current: at })
  }

  // Built anew for each submission, because three messages take their wording from the labels of
  // the kind chosen at that moment.
  const rules = (): FormRule[] => [
    { name: 'shopname', checkType: 'notnull', errorMsg: '请输入店铺名称' },
    { name: 'keywords', checkType: 'notnull', errorMsg: '请输入关键字' },
    { name: 'description', checkType: 'notnull', errorMsg: '请输入店铺介绍' },
    { name: 'address', checkType: 'notnull', errorMsg: '请输入详细地址' },
    { name: 'logo', checkType: 'notnull', errorMsg: '请上传店铺LOGO' },
    { name: 'linkman', checkType: 'notnull', errorMsg: `请输入${labels.value.linkman}` },
    { name: 'number', checkType: 'notnull', errorMsg: `请输入${labels.value.number}` },
    { name: 'image', checkType: 'notnull', errorMsg: `请上传${labels.value.image}` },
    { name: 'wechat', checkType: 'notnull', errorMsg: '请输入微信号' },
    { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
  ]

  const guard = useSubmitGuard()
  function submit(): void {
    if (!guard.take()) return
    // No request follows on this path or after a failed check, so `guard.done` would not be
    // called; both must release the guard by hand or the form would stay busy.
    if (settled.value) {
      guard.release()
      return common.errorToShow('已成功入驻，不可修改再修改申请信息')
    }
    if (!check(application.value, rules())) {
      guard.release()
      return common.errorToShow(error())
    }
    // Read before the request, since `take` replaces the application, and `verify` with it, before
    // the message is chosen.
    const firstTime = application.value.verify === 0
    const level = leveldata.value[levelIndex.value] ?? DEFAULT_LEVEL
    api.shopapply(
      { ...application.value, level: level.level_id },
      (res: ResponseEnvelope) => {
        if (!succeeded(res)) return
        // `take` moves the picker to the level in the answer. The index is kept across that call,
        // so the picker stays where the user left it even if the answer names another level.
        const index = levelIndex.value
        if (take(res)) levelIndex.value = index
        common.errorToShow(firstTime ? '提交成功，平台将于7个工作日内与您联系' : '修改成功！')
      },
      guard.done,
    )
  }

  return {
    application,
    leveltext,
    levelIndex,
    labels,
    flagship,
    settled,
    buttonText,
    levelLine,
    busy: guard.busy,
    chooseKind,
    chooseLevel,
    upload,
    preview,
    submit,
  }
}
