// Builders of route schemas (TypeBox) that every route folder's `schemas.ts` uses, so that each
// route states what it takes and answers in the same few words.
//
// - A query carries text only: its fields are `value(max)` and handlers read numbers and dates with
//   their own small parsers. Unknown keys are dropped; a repeated key arrives as a list and is refused.
// - A JSON body is an object; unknown fields are removed before the handler sees it; every text and
//   list has a length and every number a range. A request without a body is checked as `{}`.
// - A refused input answers the envelope with code 40000 and HTTP 400 (see `limits.ts`).

import { type Static, type TProperties, type TSchema, Type } from 'typebox';

/** A query or path value: text of at most `max` characters (optional; handlers answer a missing one). */
export const value = (max: number) => Type.Optional(Type.String({ maxLength: max }));

// Every body field is optional and may be null: the app's record writers send an unset field as null,
// and handlers answer a missing value with their own words.

const maybe = <T extends TSchema>(t: T) => Type.Optional(Type.Union([t, Type.Null()]));

/** A text of at most `max` characters. */
export const text = (max: number) => maybe(Type.String({ maxLength: max }));

/** A whole number in a range. */
export const int = (min: number, max: number) => maybe(Type.Integer({ minimum: min, maximum: max }));

/** A number in a range (coordinates, times in milliseconds). */
export const num = (min: number, max: number) => maybe(Type.Number({ minimum: min, maximum: max }));

/** true or false. */
export const bool = () => maybe(Type.Boolean());

/** A number read by the lossless JSON parser: its digits as text. */
const LosslessDigits = Type.Object(
  { isLosslessNumber: Type.Literal(true), value: Type.String({ maxLength: 40 }) },
  { additionalProperties: true },
);

/** An id sent as text or as a whole number (a number beyond 2^53 only from a lossless body). */
export const idValue = (max = 32) =>
  Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Integer(), LosslessDigits, Type.Null()]));

/** A value sent as a short text or a number (a score, a count, a code). */
export const textOrNumber = (max: number) =>
  Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Number(), Type.Null()]));

/** A list of at most `max` items. */
export const list = <T extends TSchema>(item: T, max: number) => maybe(Type.Array(item, { maxItems: max }));

/** The query of a route; keys it does not name are dropped. */
export const Query = <P extends TProperties>(props: P) => Type.Object(props, { additionalProperties: false });

/** The path parameters of a route. */
export const Params = <P extends TProperties>(props: P) =>
  Type.Object(props, { additionalProperties: false });

/** A JSON body object; fields it does not name are removed. */
export const Body = <P extends TProperties>(props: P) => Type.Object(props, { additionalProperties: false });

/** An object inside a body, with the same rule. */
export const Part = <P extends TProperties>(props: P) => Type.Object(props, { additionalProperties: false });

/** The body of a route that reads none: whatever fields come are removed. */
export const NoBody = Body({});

/** The query of a route that reads none. */
export const NoQuery = Query({});

/** Bytes as sent (uploads, beacons): every content type arrives as a buffer. */
export const Bytes = Type.Unknown({ description: 'the body bytes as sent' });

/**
 * The gateway's envelope. Its fields in the order `ok()` and `fail()` write them; what else an
 * answer carries (a second system's fields) follows unchanged. `data` is any JSON. An answer already
 * written as JSON text (`okRaw`, so that big integers stay exact) is sent as it is.
 */
// Response schemas carry an `$id`: the serializer compiler files each schema it compiles under its
// `$id` in a fresh object, or under a generated name (`__fjs_root_<n>`) when it has none. Thousands of
// generated names used up V8's hidden-class transitions of the empty object until a full collection,
// and every object built key by key from `{}` (a parsed frame, a message's view) then got a class of
// its own. With an `$id` every compilation files its schema under the same few names.
const EnvelopeObject = Type.Object(
  {
    code: Type.Optional(Type.Integer()),
    success: Type.Optional(Type.Boolean()),
    message: Type.Optional(Type.String()),
    data: Type.Optional(Type.Unknown()),
    total: Type.Optional(Type.Integer()),
    status: Type.Optional(Type.Integer()),
  },
  { $id: 'qhh-envelope', additionalProperties: true },
);
const EnvelopeSchema = Type.Unsafe<Static<typeof EnvelopeObject> | string>(EnvelopeObject);

/** The answers of an envelope route (an answer already written as JSON text passes as it is). */
export const Envelope = { 200: EnvelopeSchema, '4xx': EnvelopeSchema, '5xx': EnvelopeSchema };

/** The answers of a route whose answer is a page, a script or a file (or the envelope when refused). */
export const Page = {
  '2xx': Type.Unknown({ $id: 'qhh-page', description: 'a page, a script or file bytes' }),
  '4xx': EnvelopeSchema,
  '5xx': EnvelopeSchema,
};

/** The answers of a route that answers JSON of another service's own shape. */
const AnyJson = Type.Object({}, { $id: 'qhh-json', additionalProperties: true });
export const Json = { '2xx': AnyJson, '4xx': AnyJson };
