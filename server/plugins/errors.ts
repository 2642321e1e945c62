// The one table of error codes and messages, and the handlers that turn every failure into an
// envelope. No answer ever carries a stack or a 5xx status.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CODE_OK, type Envelope } from '../../src/api/contract/envelope'

/**
 * The key is what server code passes to fail() and envelopeOf(); only code and msg reach the
 * client. Limits quoted in a message, such as 10MB or 15钻石, are plain text that nothing here ties
 * to the value enforced elsewhere, so changing a limit means editing its message too.
 */
export const ERRORS = {
  badRequest: { code: 40000, msg: '请求参数有误' },
  loginExpired: { code: 40001, msg: '登录已失效，请重新登录' },
  forbidden: { code: 40003, msg: '无权操作他人的数据' },
  notFound: { code: 40004, msg: '内容不存在' },
  badPhone: { code: 40010, msg: '手机号格式不正确' },
  wrongCode: { code: 40011, msg: '验证码错误' },
  codeExpired: { code: 40012, msg: '验证码已过期，请重新获取' },
  tooManyTries: { code: 40013, msg: '验证码错误次数过多，请重新获取' },
  // For LOCK_MS in repositories/auth.ts.
  loginLocked: { code: 40014, msg: '登录尝试次数过多，请1小时后再试' },
  officialAgent: { code: 40020, msg: '官方智能体不能删除' },
  reportReason: { code: 40021, msg: '请先选择原因' },
  reportPictures: { code: 40022, msg: '请上传1至3张图片证据' },
  reportPictureUnknown: { code: 40023, msg: '图片证据无效，请重新上传' },
  reportDescription: { code: 40024, msg: '请先输入描述' },
  // Creation: the agent editor, stories, figures.
  incomplete: { code: 40030, msg: '请填写完整' },
  nameTooLong: { code: 40031, msg: '昵称最多10个字' },
  titleTooLong: { code: 40032, msg: '故事标题最多10个字' },
  figureUnknown: { code: 40033, msg: '形象图片无效，请重新选择' },
  voiceUnknown: { code: 40034, msg: '音色不存在，请重新选择' },
  weekLimit: { code: 40035, msg: '本周创建智能体的次数已用完' },
  storyNotAllowed: { code: 40036, msg: '该智能体不允许创建故事' },
  figureBalanceShort: { code: 40037, msg: '钻石余额不足，生成形象需要15钻石' },
  describeFirst: { code: 40038, msg: '请先输入描述' },
  agentUnderReview: { code: 40039, msg: '智能体正在审核' },
  // Posts.
  emptyEssay: { code: 40040, msg: '动态内容不能为空' },
  badPicture: { code: 40041, msg: '图片无效，请重新上传' },
  // The member's own account: youth mode, profile, feedback.
  youthWrongPassword: { code: 40070, msg: '独立密码错误' },
  // For YOUTH_LOCK_MS in repositories/youth.ts.
  youthLocked: { code: 40071, msg: '密码错误次数过多，请15分钟后再试' },
  youthNoPassword: { code: 40072, msg: '尚未设置独立密码' },
  nameInvalid: { code: 40073, msg: '昵称需为1到8个字' },
  genderInvalid: { code: 40074, msg: '请选择性别' },
  biographyTooLong: { code: 40075, msg: '简介不能超过50个字' },
  avatarInvalid: { code: 40076, msg: '头像图片无效，请重新上传' },
  feedbackEmpty: { code: 40077, msg: '请填写反馈内容' },
  feedbackTooLong: { code: 40078, msg: '反馈内容不能超过500个字' },
  feedbackPictures: { code: 40079, msg: '反馈图片无效，请重新上传' },
  commentEmpty: { code: 40050, msg: '请先输入评论内容' },
  commentMismatch: { code: 40051, msg: '回复的评论不存在或已被删除' },
  commentPicture: { code: 40052, msg: '评论图片无效，请重新选择' },
  followSelf: { code: 40060, msg: '不能关注自己' },
  memberGone: { code: 40061, msg: '该用户已注销' },
  // Money: 402xx, as in Payment Required.
  priceMismatch: { code: 40201, msg: '金额与当前价格不符，请刷新后重试' },
  balanceTooLow: { code: 40202, msg: '钻石余额不足' },
  cardsGone: { code: 40203, msg: '角色卡不存在或已分解' },
  noStories: { code: 40204, msg: '当前智能体没有故事卡' },
  allStoriesHeld: { code: 40205, msg: '你已集齐该智能体的全部故事卡' },
  drawClosed: { code: 40206, msg: '该抽取方式暂未开放' },
  orderClosed: { code: 40207, msg: '订单已关闭，请重新下单' },
  notifyRefused: { code: 40208, msg: '支付通知校验失败' },
  noRoute: { code: 40400, msg: '接口不存在' },
  requestTimeout: { code: 40800, msg: '请求超时，请重试' },
  tooLarge: { code: 41300, msg: '文件不能超过10MB' },
  // For PICTURE_LIMITS in plugins/picture-header.ts.
  pictureTooBig: { code: 41301, msg: '图片尺寸过大，长宽不能超过8192像素' },
  notPicture: { code: 41500, msg: '只支持PNG、JPEG、GIF、WebP图片' },
  tooOften: { code: 42900, msg: '操作太频繁，请稍后再试' },
  uploadQuota: { code: 42901, msg: '上传太频繁，请稍后再试' },
  figureTooOften: { code: 42902, msg: '生成形象太频繁，请稍后再试' },
  figureStorage: { code: 42903, msg: '今天生成的图片太多了，请明天再试' },
  figureBusy: { code: 42904, msg: '生成形象的人太多了，请稍后再试' },
  internal: { code: 50000, msg: '服务器开小差了，请稍后再试' },
  replyUnavailable: { code: 50300, msg: '智能体暂时无法回复，请稍后再试' },
  figureFailed: { code: 50301, msg: '形象生成失败，请换个描述再试' },
} as const

/**
 * Taken from the table's keys, so a new row is at once a valid name and a misspelt one fails to
 * compile.
 */
export type ErrorName = keyof typeof ERRORS

/**
 * A refusal the server decided on itself, as opposed to an error from Fastify or a bug. The
 * table's msg becomes the Error message, which the error handler sends back unchanged.
 */
export class ApiError extends Error {
  readonly code: number
  readonly httpStatus: number
  /**
   * Refusals travel over HTTP 200 unless a status is given: fail('notFound') answers status 200
   * with code 40004 in the body, so a client has to look at the code.
   */
  constructor(name: ErrorName, httpStatus = 200) {
    super(ERRORS[name].msg)
    this.code = ERRORS[name].code
    this.httpStatus = httpStatus
  }
}

// A declaration, not an arrow: only then does a call narrow the types after it.
export function fail(name: ErrorName, httpStatus?: number): never {
  // An omitted httpStatus arrives as undefined, which makes the constructor's default of 200
  // apply.
  throw new ApiError(name, httpStatus)
}

export function ok<T>(data: T): Envelope<T> {
  return { code: CODE_OK, msg: 'success', data }
}

/**
 * For failures that are not an ApiError: the handler below uses it after classify, and
 * client-errors.ts writes it straight to the socket when no reply object exists.
 */
export function envelopeOf(name: ErrorName): Envelope<null> {
  return { code: ERRORS[name].code, msg: ERRORS[name].msg, data: null }
}

/** Whether a request URL is one of the API's (its answers are envelopes and never cached). */
export const isApiPath = (url: string) => /^\/api(?:[/?#]|$)/.test(url)

/** Maps a thrown error to the envelope name and HTTP status it answers with. */
function classify(error: FastifyError): { name: ErrorName; status: number } {
  // A request that failed its schema. The details of which field was wrong are not passed on to
  // the client.
  if (error.validation || error.code === 'FST_ERR_VALIDATION') return { name: 'badRequest', status: 400 }
  // These codes are listed because falling through would keep the status each error carries: an
  // unsupported media type, for example, would answer 415 instead of 400.
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_PROTO_VIOLATION':
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { name: 'badRequest', status: 400 }
    // An oversized body keeps status 413 but not the tooLarge name, whose message speaks of a file
    // over 10MB. Only the multipart file limit below gets that one.
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { name: 'badRequest', status: 413 }
    case 'FST_REQ_FILE_TOO_LARGE':
      return { name: 'tooLarge', status: 413 }
  }
  // A SyntaxError, as JSON.parse throws, normally has no statusCode, so without this line it would
  // count as 500 and be answered as internal.
  if (error instanceof SyntaxError) return { name: 'badRequest', status: 400 }
  // An error without a statusCode, such as a TypeError in a route, counts as 500.
  const status = error.statusCode ?? 500
  // Other client errors keep their own status but share one envelope: a 404 raised by a library
  // answers HTTP 404 with code 40000.
  if (status >= 400 && status < 500) return { name: 'badRequest', status }
  // Everything left, a 503 included, goes out as HTTP 200 with code 50000, which is how 5xx
  // statuses stay out of the answers.
  return { name: 'internal', status: 200 }
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // This has to come before classify: an ApiError has httpStatus but no statusCode, so classify
    // would turn each refusal into internal and its own code and message would be lost.
    if (error instanceof ApiError) {
      return reply.status(error.httpStatus).send({ code: error.code, msg: error.message, data: null })
    }
    const { name, status } = classify(error)
    // Only internal failures are logged with the whole error, since the client gets just a general
    // message and the log is where the cause can be found. Refused requests leave their error code
    // at info level.
    if (name === 'internal') request.log.error({ err: error }, 'request failed')
    else request.log.info({ code: error.code }, 'request refused')
    return reply.status(status).send(envelopeOf(name))
  })
}
