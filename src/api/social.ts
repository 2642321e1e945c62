// The client's calls for likes and collects; the operations are in ./contract/social.
import { call } from './call'
import { socialOps, type LikeBody } from './contract/social'

export const postLike = (body: LikeBody) => call(socialOps.like, { body })
