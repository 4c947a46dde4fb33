// The emoji of the live footer's picker: our own choice of Unicode emoji.
export const EMOJI_LIST: readonly string[] = [
  '😀', '😁', '😂', '🤣', '😊', '😍', '😘', '😎', '🤩', '🥳',
  '😋', '😜', '🤔', '😮', '😴', '😭', '😡', '🥺', '😱', '🤗',
  '👍', '👏', '🙌', '🙏', '💪', '👌', '✌️', '🤝', '❤️', '💖',
  '🔥', '🎉', '🎁', '🌹', '🍊', '🍒', '🍉', '⭐', '💯', '🚀',
]
