// The client's calls for the community; the operations are in ./contract/community.
import { call } from './call'
import { communityOps, type ClassifyAgentPageBody, type ClassifyPageBody } from './contract/community'

export const getCommunityBanners = () => call(communityOps.banners, {})

export const getClassifyPage = (body: ClassifyPageBody) => call(communityOps.classifyPage, { body })

export const getClassifyAgentPage = (body: ClassifyAgentPageBody) => call(communityOps.agaentPage, { body })
