// Style tags and the description they help build: a tag's name followed by the full-width comma
// is appended when the tag is chosen and every such occurrence removed when it is chosen again.
import type { Id } from '@/api/contract/common'

export const TAG_END = '，'

export interface TagChoice {
  selected: Id[]
  text: string
}

export function toggleTag(choice: TagChoice, tag: { typeId: Id; name: string }): TagChoice {
  const piece = tag.name + TAG_END
  if (choice.selected.includes(tag.typeId)) {
    return { selected: choice.selected.filter((id) => id !== tag.typeId), text: choice.text.split(piece).join('') }
  }
  return { selected: [...choice.selected, tag.typeId], text: choice.text + piece }
}
