import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { ErrorBody } from '../../contract/errors';
import { ApiError, badRequest } from './errors';

/**
 * What the one error handler makes of a request its route schema refused: the
 * first problem, in the order a person reads the form, turned into the
 * route's own Persian message and id.
 */
export interface Issue {
  /** the body's (or query's) field at fault; null when the whole value is of the wrong kind */
  field: string | null;
  /** the schema keyword that failed: required, type, pattern, minLength, maxLength, additionalProperties, … */
  keyword: string;
  /** the value sent for the field (undefined when it is missing) */
  value: unknown;
}

/** A route's messages for its form's problems (its `config.invalid`); none means the generic 400. */
export type Messages = (issue: Issue) => ApiError;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the Persian messages of this route's schema failures */
    invalid?: Messages;
  }
}

// within one field, what is missing is told before what is wrong with it
const RANK: Record<string, number> = { required: 0, type: 1, minLength: 2, pattern: 2, maxLength: 3 };

function issueOf(err: FastifySchemaValidationError, data: unknown): Issue {
  const params = err.params as { missingProperty?: string; additionalProperty?: string };
  const path = err.instancePath.split('/').filter(Boolean);
  const field =
    err.keyword === 'required'
      ? (params.missingProperty ?? null)
      : err.keyword === 'additionalProperties'
        ? (params.additionalProperty ?? null)
        : (path[0] ?? null);
  const value =
    field !== null && data && typeof data === 'object' ? (data as Record<string, unknown>)[field] : undefined;
  return { field, keyword: err.keyword, value };
}

/** The first problem: the whole value before its fields, fields in the schema's order, each by RANK. */
export function firstIssue(errors: FastifySchemaValidationError[], order: string[], data: unknown): Issue {
  const issues = errors.map((e) => issueOf(e, data));
  const place = (i: Issue) => (i.field === null ? -1 : order.includes(i.field) ? order.indexOf(i.field) : order.length);
  issues.sort((a, b) => place(a) - place(b) || (RANK[a.keyword] ?? 9) - (RANK[b.keyword] ?? 9));
  return issues[0];
}

const notAnObject = () => badRequest('request.body.invalid', 'بدنه‌ی درخواست باید یک شیء JSON باشد');
// the field is not named back: it is whatever was sent
const unknownField = () => badRequest('request.field.unknown', 'درخواست فیلدی دارد که این فرم نمی‌پذیرد');
const invalid = () => badRequest('request.invalid', 'درخواست نامعتبر است');

/** The answer to a schema failure of `request`: the route's message for its first problem. */
export function validationFailure(
  request: FastifyRequest,
  errors: FastifySchemaValidationError[],
  context: string | undefined,
): ApiError {
  const part = context === 'querystring' ? 'querystring' : context === 'params' ? 'params' : 'body';
  const schema = request.routeOptions.schema?.[part] as { properties?: Record<string, unknown> } | undefined;
  const data = part === 'body' ? request.body : part === 'querystring' ? request.query : request.params;
  const issue = firstIssue(errors, Object.keys(schema?.properties ?? {}), data);
  if (part === 'body' && issue.field === null && issue.keyword === 'type') return notAnObject();
  if (issue.keyword === 'additionalProperties') return unknownField();
  return request.routeOptions.config.invalid?.(issue) ?? invalid();
}

/**
 * A shape as an answer is written from it: without `required`, which would
 * make the writer fail on a record that lacks a field (a catalogue record may)
 * and would put the required fields first, out of the record's order.
 */
export function answerShape<T extends TSchema>(schema: T): T {
  if (Array.isArray(schema)) return schema.map(answerShape) as unknown as T;
  if (schema === null || typeof schema !== 'object') return schema;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key !== 'required' || !Array.isArray(value)) out[key] = answerShape(value as TSchema);
  }
  return out as T;
}

/** A route's answers: `ok` for 200 (or `status`), the error shape for every failure. */
export const answers = <T extends TSchema>(ok: T, status = 200) => ({
  [status]: answerShape(ok),
  '4xx': ErrorBody,
  '5xx': ErrorBody,
});

/** The answers of a route that answers 204 with no body on success. */
export const emptyAnswers = () => ({ 204: Type.Null(), '4xx': ErrorBody, '5xx': ErrorBody });
