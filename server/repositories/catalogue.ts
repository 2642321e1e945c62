// What creation picks from: the style catalogue of the figure generator and the voice library.
import type { Db } from '../plugins/db'
import type { StyleGroup, StyleType, Voice } from '../../src/api/contract/create'

interface StyleRow {
  type_id: number
  parent_id: number | null
  name: string
  img_url: string
}

export function createCatalogueRepository(db: Db) {
  const styles = db.prepare('SELECT type_id, parent_id, name, img_url FROM style_types WHERE kind = ? ORDER BY sort, type_id')
  const voices = db.prepare('SELECT voice_id AS voiceId, name, gender FROM voices ORDER BY sort, voice_id')
  const voice = db.prepare('SELECT voice_id AS voiceId, name, gender FROM voices WHERE voice_id = ?')

  return {
    /** The catalogue of a kind as its three levels: styles, their groups, the groups' tags. */
    styleTree(kind: 0 | 1): StyleType[] {
      const rows = styles.all(kind) as StyleRow[]
      const childrenOf = (id: number) => rows.filter((r) => r.parent_id === id)
      return rows.filter((r) => r.parent_id === null).map((top) => ({
        typeId: top.type_id,
        name: top.name,
        children: childrenOf(top.type_id).map((group): StyleGroup => ({
          typeId: group.type_id,
          name: group.name,
          children: childrenOf(group.type_id).map((tag) => ({ typeId: tag.type_id, name: tag.name, imgUrl: tag.img_url })),
        })),
      }))
    },

    voices(): Voice[] {
      return voices.all() as Voice[]
    },

    voice(voiceId: number): Voice | undefined {
      return voice.get(voiceId) as Voice | undefined
    },
  }
}

export type CatalogueRepository = ReturnType<typeof createCatalogueRepository>
