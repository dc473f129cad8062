import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { RoutePlugin } from '../src/http/context.ts';
import { envelopeSchema, listeZarfi, ok, refusalSchema, responses } from '../src/http/envelope.ts';

/*
 * A route's request and reply types are read from its schemas. These routes are only typechecked
 * (tsc -p server): each `@ts-expect-error` holds a read or a reply that its schema refuses. A
 * handler whose reply does not fit is refused as a whole, so the mark stands above the route.
 */
const satirSchema = { type: 'object', properties: { ad: { type: 'string' }, adet: { type: 'integer' } } } as const;
const govdeSchema = { type: 'object', additionalProperties: false, required: ['ad'], properties: { ad: { type: 'string' }, not: { type: 'string' } } } as const;

export const denemeRoutes: RoutePlugin = async (app) => {
  app.post('/uygun', { schema: { body: govdeSchema, response: listeZarfi(satirSchema, { toplamKayit: { type: 'integer' } }) } }, async (request) => {
    const ad: string = request.body.ad;
    const not: string | undefined = request.body.not;
    return { basarili: true, veri: [{ ad: `${ad}${not ?? ''}`, adet: 1 }], toplamKayit: 1 };
  });

  app.post('/govde', { schema: { body: govdeSchema, response: responses(envelopeSchema(satirSchema)) } }, async (request) => {
    // @ts-expect-error `not` is optional in the body schema
    const not: string = request.body.not;
    return ok({ ad: not });
  });

  // @ts-expect-error `adet` is an integer in the reply schema, not a text
  app.get('/yanlis-tur', { schema: { response: listeZarfi(satirSchema) } }, async () => ok([{ ad: 'a', adet: '1' }]));

  // @ts-expect-error a key beside `veri` is typed by its schema too
  app.get('/yanindaki', { schema: { response: listeZarfi(satirSchema, { toplamKayit: { type: 'integer' } }) } }, async () => ({ basarili: true, veri: [], toplamKayit: 'bir' }));

  const tokenSchema = { type: 'object', properties: { basarili: { type: 'boolean' }, token: { type: 'string' } }, required: ['basarili', 'token'] } as const;
  // @ts-expect-error `token` is required by the reply schema
  app.get('/zorunlu', { schema: { response: responses(tokenSchema) } }, async () => ({ basarili: true }));

  app.get('/ret', { schema: { response: listeZarfi(satirSchema) } }, async (_request, reply) =>
    // @ts-expect-error a refusal's `mesaj` is a text (a sent reply is checked against the route's reply schemas)
    reply.code(429).send({ basarili: false, mesaj: 429 }),
  );
};

test('the reply schemas keep their JSON: the envelope, its keys beside `veri`, and the refusals', () => {
  assert.deepEqual(listeZarfi(satirSchema, { toplamKayit: { type: 'integer' } }), {
    200: {
      type: 'object',
      properties: { basarili: { type: 'boolean' }, veri: { type: 'array', items: satirSchema }, mesaj: { type: 'string' }, toplamKayit: { type: 'integer' } },
      required: ['basarili'],
    },
    '4xx': refusalSchema,
    '5xx': refusalSchema,
  });
  assert.deepEqual(Object.keys(envelopeSchema(satirSchema).properties), ['basarili', 'veri', 'mesaj']);
});
