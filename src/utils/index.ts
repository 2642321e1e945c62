export { sleep } from './sleep'
export { staticIconUrl } from './staticIcon'
export { throttleTap } from './tap'
export { highlightBrackets, formatTimeAgo } from './text'
