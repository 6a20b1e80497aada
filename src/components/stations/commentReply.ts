/** A reply worth showing: any non-blank text. */
export function hasReply(replyContent: string | undefined): boolean {
  return Boolean(replyContent && replyContent.trim())
}
