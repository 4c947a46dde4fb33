// What the comment list does: the pending comment, likes, deletes and the send,
// each written to the server directly. The rows belong to the host: likes and
// deletes change them in place; a new comment is left for the host to reload.
import { computed, nextTick, reactive, ref, watch, type Ref } from 'vue'
import { useSubmitGuard } from '@/common/use-submit-guard'
import { directPost } from '@/config/api/direct'
import type { FindComment } from '@/config/types/find'
import { showModal, showToast } from '@/platform/ui'
import { signedIn } from './find-links'
import { flagOf, isSuccess } from './use-find-toggles'


export interface CommentProps {
  findId: number
  embedded: boolean
  commenCount: number
  commentList: FindComment[]
  deleteTip: string
}

export type CommentComplete = { type: 'add' | 'del'; count: number }

export function useComment(props: CommentProps, onComplete: (event: CommentComplete) => void, input: Ref<HTMLInputElement | undefined>) {
  const addGuard = useSubmitGuard()
  const commentReq = reactive<{ pid: number | null; content: string | null }>({ pid: null, content: null })
  const focus = ref(false)
  let composing = false

  watch(focus, async (on) => {
    if (!on) return
    await nextTick()
    input.value?.focus()
  })

  const rows = computed(() => props.commentList)

  function toast(text: unknown, duration = 1500): void {
    showToast({ title: String(text ?? ''), icon: 'none', duration })
  }


  /** The row or reply the host holds at these indexes. */
  function targetOf(row: number, reply?: number): FindComment | undefined {
    const top = rows.value[row]
    return reply === undefined ? top : top?.childlist?.[reply]
  }

  function commentInput(): void {
    focus.value = true
  }

  function handleBlur(): void {
    focus.value = false
  }

  function handleReply(name: string | undefined, id: number): void {
    commentReq.pid = id
    commentReq.content = name ? `@${name} ` : ''
    commentInput()
  }

  function tagClose(): void {
    commentReq.pid = null
    commentReq.content = null
  }

  // In the post detail a composition is taken whole when it ends; over the feed every change counts.
  function onInput(event: Event): void {
    if (!props.embedded && composing) return
    commentReq.content = (event.target as HTMLInputElement).value
  }

  function onCompositionStart(): void {
    composing = true
  }

  function onCompositionEnd(event: Event): void {
    composing = false
    if (!props.embedded) commentReq.content = (event.target as HTMLInputElement).value
  }

  function handleAdd(): void {
    if (!signedIn()) return
    const content = commentReq.content ?? ''
    if (content.length < 2) {
      toast('评论内容过短', 2000)
      return
    }
    // one comment in flight: a second tap before the answer sends nothing
    if (!addGuard.take()) return
    directPost(
      'commentAdd',
      { pid: commentReq.pid, content, find_id: props.findId },
      (res) => {
        if (!isSuccess(res)) {
          toast(res.msg)
          return
        }
        toast('评论成功')
        tagClose()
        onComplete({ type: 'add', count: props.commenCount + 1 })
      },
      addGuard.done,
    )
  }

  function handleLike(row: number, reply?: number): void {
    if (!signedIn()) return
    const target = targetOf(row, reply)
    if (!target) return
    directPost<{ data?: unknown }>('commentLike', { id: target.id }, (res) => {
      if (!isSuccess(res)) {
        toast(res.msg)
        return
      }
      const liked = flagOf(res.data?.data)
      const like = Number(target.like) || 0
      target.hasLike = liked
      target.like = liked ? like + 1 : Math.max(0, like - 1)
    })
  }

  function handleDelete(row: number, reply?: number): void {
    if (!signedIn()) return
    const target = targetOf(row, reply)
    if (!target) return
    // the list the target sits in: the host's rows, or its row's replies
    const holder = reply === undefined ? rows.value : rows.value[row]?.childlist
    showModal({
      content: props.deleteTip,
      confirmText: '确认删除',
      success: ({ confirm }) => {
        if (!confirm) return
        directPost<{ count?: number }>(
          'commentDelete',
          { id: target.id, find_id: target.find_id },
          (res) => {
            if (!isSuccess(res)) {
              toast(res.msg)
              return
            }
            const at = holder?.indexOf(target) ?? -1
            if (at >= 0) holder?.splice(at, 1)
            onComplete({ type: 'del', count: Number(res.data?.count) || 0 })
          },
          undefined,
          { header: { 'Accept-Language': 'zh-CN,zh;q=0.9' } },
        )
      },
    })
  }

  return {
    commentReq,
    focus,
    sending: addGuard.busy,
    handleReply,
    handleLike,
    handleAdd,
    handleDelete,
    tagClose,
    commentInput,
    handleBlur,
    onInput,
    onCompositionStart,
    onCompositionEnd,
  }
}
