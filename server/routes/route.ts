// Registers a route from its operation in src/api/contract: the same schemas validate the params
// and the body and shape the answer, and the handler's return value is the envelope's data. The
// answer's schema also decides what is sent: a field it does not list never leaves the server.
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { envelopeOf } from '../../src/api/contract/envelope'
import type { AnswerOf, BodyOf, Operation, ParamsOf } from '../../src/api/contract/operation'
import { ok } from '../plugins/errors'

export type Api = FastifyInstance

export type OperationRequest<O extends Operation> = FastifyRequest<{ Params: ParamsOf<O>; Body: BodyOf<O> }>

export function route<O extends Operation>(
  app: Api,
  op: O,
  handler: (request: OperationRequest<O>) => AnswerOf<O> | Promise<AnswerOf<O>>,
  /** Route settings read by plugins, such as a rate limit of its own. */
  config?: FastifyContextConfig,
): void {
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: op.method,
    url: '/' + op.path,
    ...(config ? { config } : {}),
    schema: {
      ...(op.params ? { params: op.params } : {}),
      ...(op.body ? { body: op.body } : {}),
      response: { 200: envelopeOf(op.answer) },
    },
    handler: async (request) => ok(await handler(request as unknown as OperationRequest<O>)),
  })
}
