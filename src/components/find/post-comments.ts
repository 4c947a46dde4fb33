// What a comment sheet over a post holds, and loading it with the post's comments.
import { reactive } from 'vue'
import { api } from '@/config/api'
import type { FindComment, FindCommentList, FindPost } from '@/config/types/find'
import { isSuccess } from './use-find-toggles'

export interface CommentSheet {
  find_id: number
  count: number
  list: FindComment[]
}

export const commentSheet = () => reactive<CommentSheet>({ find_id: 0, count: 0, list: [] })

/** Fills the sheet with the post's comments; `then` runs once they are in, `complete` whatever the outcome. */
export function loadPostComments(sheet: CommentSheet, post: FindPost, then?: () => void, complete?: () => void): void {
  api.findcommentsgetlist(
    { id: post.id },
    (res) => {
      if (!isSuccess(res)) return
      const answer = (res.data ?? {}) as FindCommentList
      sheet.count = Number(answer.count) || 0
      sheet.list = Array.isArray(answer.list) ? answer.list : []
      sheet.find_id = Number(post.id) || 0
      then?.()
    },
    complete,
  )
}
