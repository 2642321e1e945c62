// Pictures sent as multipart forms: one file part beside the text fields named here.
import { Type, type Static } from 'typebox'
import { Id, IdParam } from './common'
import { operation } from './operation'

/** The upload type codes of "upload/file": 1 avatar, 4 post or comment picture, 5 feedback, 6 report picture. */
export const UPLOAD_FILE_TYPES = ['1', '4', '5', '6'] as const

export const UploadAgentImageResult = Type.Object({ imageId: Id, imageUrl: Type.String() })
export type UploadAgentImageResult = Static<typeof UploadAgentImageResult>

export const uploadOps = {
  /** Answers the stored picture's URL. */
  file: operation({
    method: 'POST',
    path: 'upload/file',
    form: Type.Object({ type: Type.Union(UPLOAD_FILE_TYPES.map((t) => Type.Literal(t))) }),
    answer: Type.String(),
  }),
  /** An agent's figure, for the agent editor: answers the stored picture's id and URL. */
  agentImage: operation({
    method: 'POST',
    path: 'agaent/image/upload',
    form: Type.Object({ memberId: IdParam }),
    answer: UploadAgentImageResult,
  }),
}
