// Creation: drafts of the agent editor, publishing and updating agents, stories, the style
// catalogue, generated figures and the voice library.
import { randomBytes } from 'node:crypto'
import { unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { createOps, type AgentDraft, type PublishAgentBody } from '../../src/api/contract/create'
import { FigureError, type FigurePool } from '../assets/figure-pool'
import type { AppContext } from '../context'
import { requireSelf } from '../plugins/auth'
import { fail, type ErrorName } from '../plugins/errors'
import { createCatalogueRepository } from '../repositories/catalogue'
import { createCreationRepository, type AgentInput } from '../repositories/creation'
import { createFiguresRepository, type DrawnFile } from '../repositories/figures'
import { createReviewer } from '../reviewer'
import { route, type Api } from './route'

/**
 * Shared by agent names and story titles, and measured after trimming.
 */
const MAX_NAME = 10

type Flag = number | boolean | null | undefined
/** A switch as 1 or 0: true and 1 are on, false and 0 off, nothing keeps the default. */
const flagOf = (value: Flag, fallback: 0 | 1): 0 | 1 => (value === undefined || value === null ? fallback : value === true || value === 1 ? 1 : 0)
/**
 * Whitespace alone counts as empty. As a type guard it also lets the code after a check use the
 * value as a string.
 */
const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== ''
/**
 * Only undefined and null mean "no id"; 12 and "12" both become 12.
 */
const idOf = (value: number | string | null | undefined): number | null => (value === undefined || value === null ? null : Number(value))
/**
 * Spreading counts code points, so a simple emoji counts as 1 where `.length` would give 2.
 */
const lengthOf = (text: string) => [...text].length

/** What the member hears of a round the figure children did not draw. */
const FIGURE_FAILURES: Record<FigureError['reason'], ErrorName> = {
  crashed: 'figureFailed', timedOut: 'figureFailed', closed: 'figureFailed', busy: 'figureBusy',
}

export default async function createRoutes(app: Api, { ctx, figurePool }: { ctx: AppContext; figurePool: FigurePool }) {
  const creation = createCreationRepository(ctx.db)
  const catalogue = createCatalogueRepository(ctx.db)
  const figures = createFiguresRepository(ctx.db, ctx.money.wallet)
  // Building the reviewer already starts timers for the reviews still pending in the database, so
  // this belongs in the set-up and not in a handler.
  const reviewer = createReviewer(ctx.db, ctx.settings.reviewDelayMs, ctx.now)
  app.addHook('onClose', async () => reviewer.stop())
  // One round of the generator at a time for each member.
  const generating = new Set<number>()

  /** The voice as the library names it; an unknown one is refused. */
  function voiceOf(voiceId: number | null): { voiceId: number | null; voiceName: string } {
    // No voice is a valid choice and gives an empty name; only an id that the catalogue doesn't
    // hold is refused.
    if (voiceId === null) return { voiceId: null, voiceName: '' }
    const voice = catalogue.voice(voiceId) ?? fail('voiceUnknown')
    return { voiceId, voiceName: voice.name }
  }

  /** The record as the editor sent it, checked field by field. */
  function agentInput(authorId: number, body: PublishAgentBody): AgentInput {
    const { name, description, prologue, agentIntro } = body
    const imageId = idOf(body.imageId)
    const gender = body.agaentGender
    // `!gender` refuses 0 as well as a missing value. Since `fail` throws, the fields below are
    // known to be filled and `imageId` not null.
    if (!filled(name) || imageId === null || !gender || !filled(description) || !filled(prologue) || !filled(agentIntro)) fail('incomplete')
    if (lengthOf(name.trim()) > MAX_NAME) fail('nameTooLong')
    // The URL comes from the lookup by author and image id, never from the request body.
    const imgUrl = creation.figureUrl(authorId, imageId) ?? fail('figureUnknown')
    const classifyId = idOf(body.classifyId)
    if (classifyId !== null && !creation.categoryExists(classifyId)) fail('badRequest')
    // The three switches default to on: an omitted `isPublic` is saved as 1, a false one as 0.
    // `voiceOf` can still refuse here, before anything is written.
    return {
      name: name.trim(), imageId, imgUrl, agaentGender: gender, identity: body.identity ?? '', styleId: idOf(body.styleId),
      ...voiceOf(idOf(body.voiceId)),
      description, prologue, agentIntro, memberDescribe: body.memberDescribe ?? '',
      isPublic: flagOf(body.isPublic, 1), isAllowStory: flagOf(body.isAllowStory, 1),
      isAllowChangeIdentity: flagOf(body.isAllowChangeIdentity, 1), classifyId,
    }
  }

  /** A draft keeps only a figure and a voice that exist, with their URL and name as stored. */
  function draftOf(authorId: number, record: AgentDraft): AgentDraft {
    // Unlike publishing, nothing here fails: an unknown figure or voice is blanked, so unfinished
    // work can still be saved.
    const imageId = idOf(record.imageId)
    const imgUrl = imageId === null ? undefined : creation.figureUrl(authorId, imageId)
    const voiceId = idOf(record.voiceId)
    const voice = voiceId === null ? undefined : catalogue.voice(voiceId)
    // The spread has to come first, so that the checked figure and voice fields replace what the
    // editor sent.
    return {
      ...record,
      imageId: imgUrl ? imageId : null, imgUrl: imgUrl ?? null, headImgUrl: imgUrl ?? null,
      voiceId: voice ? voiceId : null, voiceName: voice?.name ?? null,
    }
  }

  route(app, createOps.draft, (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    return creation.draft(memberId, Number(request.params.type))
  })

  route(app, createOps.saveDraft, (request) => {
    const memberId = requireSelf(request, request.body.authorId)
    creation.saveDraft(memberId, draftOf(memberId, request.body), ctx.now())
    return null
  })

  route(app, createOps.publish, (request) => {
    const authorId = requireSelf(request, request.body.authorId)
    const input = agentInput(authorId, request.body)
    const sync = flagOf(request.body.isSync, 0) === 1
    const agaentId = idOf(request.body.agaentId)
    // An update ends here, after the same checks as a new agent but without starting a review
    // timer.
    if (agaentId !== null) return creation.updateAgent(authorId, agaentId, input, sync, ctx.now())
    // One due time goes to both the stored record and the timer. Calling `dueAt()` twice could
    // give two different times.
    const dueAt = reviewer.dueAt()
    const saved = creation.createAgent(authorId, input, sync, ctx.now(), dueAt)
    reviewer.schedule(saved.agaentId, dueAt)
    return saved
  })

  route(app, createOps.saveStory, (request) => {
    const authorId = requireSelf(request, request.body.authorId)
    const { storyTitle, description, prologue } = request.body
    const imageId = idOf(request.body.imageId)
    if (!filled(storyTitle) || imageId === null || !filled(description) || !filled(prologue)) fail('incomplete')
    if (lengthOf(storyTitle.trim()) > MAX_NAME) fail('titleTooLong')
    const imgUrl = creation.figureUrl(authorId, imageId) ?? fail('figureUnknown')
    const dueAt = reviewer.dueAt()
    const saved = creation.createStory(authorId, {
      baseAgentId: Number(request.body.baseAgentId), title: storyTitle.trim(), imageId, imgUrl, description, prologue,
    }, ctx.now(), dueAt)
    // A story goes through the same review as an agent, under the `agaentId` its creation
    // answered.
    reviewer.schedule(saved.agaentId, dueAt)
    return saved
  })

  // Any kind other than '1' is treated as 0.
  route(app, createOps.styleTypes, (request) => catalogue.styleTree(request.params.kind === '1' ? 1 : 0))

  route(app, createOps.voices, () => catalogue.voices())

  route(app, createOps.generate, async (request) => {
    const memberId = requireSelf(request, request.body.memberId)
    const description = request.body.styleDec.trim()
    if (!description) fail('describeFirst')
    // Nothing is awaited between this check and the `add` below, so two requests from one member
    // cannot both get through.
    if (generating.has(memberId)) fail('tooOften')
    // This runs before the member is marked and outside the `try`: if it throws, no mark is left
    // behind that `finally` would have to clear.
    const { paid } = figures.plan(memberId, request.body.isChange, ctx.now())
    generating.add(memberId)
    const written: string[] = []
    try {
      // `fail` throws, so the second throw is reached only by errors that aren't a `FigureError`.
      const pictures = await figurePool.draw(description, request.body.styleGender).catch((error: unknown) => {
        if (error instanceof FigureError) fail(FIGURE_FAILURES[error.reason])
        throw error
      })
      const files: DrawnFile[] = []
      for (const png of pictures) {
        // Named as the upload store names its files, which the upload sweep recognises.
        const fileName = `${randomBytes(16).toString('hex')}.png`
        const path = join(ctx.settings.uploadDir, fileName)
        // The `wx` flag makes the write fail if the name is taken. The path joins `written` only
        // afterwards, so the clean-up cannot delete a file that was already there.
        await writeFile(path, png, { flag: 'wx' })
        written.push(path)
        files.push({ fileName, size: png.length })
      }
      // The round is recorded only after all its files are written. If recording throws, the
      // clean-up below removes them.
      return figures.recordRound(memberId, files, paid, ctx.now())
    } catch (error) {
      // A refused or failed round leaves no picture behind.
      await Promise.all(written.map((path) => unlink(path).catch(() => undefined)))
      // Errors from `unlink` are swallowed above, so the member gets the failure that ended the
      // round and not one from the clean-up.
      throw error
    } finally {
      // Released after success and failure alike, and only once any clean-up is done; otherwise
      // the member would be refused with `tooOften` until a restart.
      generating.delete(memberId)
    }
  })
}
