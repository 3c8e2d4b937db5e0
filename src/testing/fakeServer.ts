/**
 * The court server as screen tests meet it: a fake `global.fetch` that answers each `api_code`
 * from a table and records every call. An answer is a JSON value, or one of the explicit modes
 * below. The table is typed from the endpoint table (`src/core/endpoints.ts`): a call name it does
 * not declare, an answer record with a field its answer type does not name, or a responder reading
 * a parameter the call does not send fails the type check. Imported by tests only.
 */
import type { AnswerOf, ApiCode, ParamsOf } from '../core/endpoints';

export type { ApiCode };

const MODE = Symbol('answer mode');

type Mode =
  | { [MODE]: 'fail'; message: string }
  | { [MODE]: 'rawBody'; body: string; status: number }
  | { [MODE]: 'never' }
  | { [MODE]: 'delay'; ms: number; then: Answer }
  | { [MODE]: 'held'; promise: Promise<Answer> };

/**
 * An answer of no call in particular (a fixture that several calls share, a value a test changes
 * half-way): records of any shape, another JSON value, a mode. The table takes it for any call.
 */
export type Answer = Mode | Hostile | NotRecords | readonly object[];

/**
 * One record of a call's answer as a test writes it: any of the answer type's fields, each of its
 * type or null (a field the court left empty). A field the answer type does not name fails the
 * type check; a record that breaks the type on purpose is sent as `hostile(…)`.
 */
export type RecordOf<C extends ApiCode> = { [K in keyof AnswerOf<C>]?: AnswerOf<C>[K] | null };

/** A JSON value that cannot be taken for the call's records: a refusal (`{ error }`), a bare value. */
type NotRecords = { error: string } | string | number | boolean | null;

/** What a test answers a call with: an array of its records, another JSON value, a mode, or `hostile(…)`. */
export type AnswerFor<C extends ApiCode> = Mode | Hostile | NotRecords | readonly RecordOf<C>[];

/** The parameters a call's responder reads: those of the endpoint table (what arrived may lack some). */
export type Params<C extends ApiCode = ApiCode> = Partial<NonNullable<ParamsOf<C>>>;
export type Responder<C extends ApiCode = ApiCode> = (
  params: Params<C>,
  call: ServerCall<C>,
) => AnswerFor<C> | Promise<AnswerFor<C>>;

export interface ServerCall<C extends ApiCode = ApiCode> {
  api_code: C;
  method: string;
  /** The query keys in the order they were sent. */
  keys: string[];
  params: Params<C> | undefined;
  /** The raw parameter text, to check the order of its keys. */
  param: string | null;
  headers: Record<string, string>;
  /** The form of an upload. */
  body?: unknown;
}

/** A network failure: fetch rejects as it does when the phone is offline. */
export const fail = (message = 'Network request failed'): Mode => ({ [MODE]: 'fail', message });
/** The body exactly as given, with its status: an error page, a proxy's answer, JSON written by hand. */
export const rawBody = (body: string, status = 200): Mode => ({ [MODE]: 'rawBody', body, status });
/** No answer at all: the call stays under way for the rest of the test. */
export const never = (): Mode => ({ [MODE]: 'never' });
/** The answer after `ms` milliseconds of the test's clock (fake timers advance it). */
export const delay = (ms: number, then: Answer): Mode => ({ [MODE]: 'delay', ms, then });

declare const HOSTILE: unique symbol;
/** Any JSON value, sent as it is where its answer type says otherwise. */
export type Hostile = { readonly [HOSTILE]: true };
/** An answer that breaks the call's answer type on purpose: mistyped fields, a bare value, nested junk. */
export const hostile = (value: unknown): Hostile => value as Hostile;

/**
 * An answer the test releases by hand, to look at the screen while a call is under way.
 * Every call answered with it waits for the same release.
 */
export function held() {
  let release!: (a: Answer) => void;
  const promise = new Promise<Answer>((resolve) => (release = resolve));
  const answer: Mode = { [MODE]: 'held', promise };
  return { answer, release: (a: Answer = []) => release(a) };
}

/** Answers one call after another; the last answer repeats. */
export function inTurn(...answers: Answer[]): Responder {
  let n = 0;
  return () => answers[Math.min(n++, answers.length - 1)];
}

function modeOf(a: Answer): Mode | undefined {
  return a !== null && typeof a === 'object' && MODE in a ? (a as Mode) : undefined;
}

function response(status: number, body: string): Response {
  return {
    status,
    ok: status >= 200 && status < 300,
    text: async () => body,
    json: async () => JSON.parse(body) as unknown,
    blob: async () => new Blob([body]),
  } as unknown as Response;
}

async function respond(answer: Answer): Promise<Response> {
  const mode = modeOf(answer);
  if (!mode) return response(200, JSON.stringify(answer));
  switch (mode[MODE]) {
    case 'fail':
      throw new TypeError(mode.message);
    case 'rawBody':
      return response(mode.status, mode.body);
    case 'never':
      return new Promise<Response>(() => undefined);
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, mode.ms));
      return respond(mode.then);
    case 'held':
      return respond(await mode.promise);
  }
}

/** The answers of the calls a test names, each of its own call's shape. */
export type Answers = { [C in ApiCode]?: AnswerFor<C> | Responder<C> };

export interface FakeServer {
  calls: ServerCall[];
  /** The calls of one api_code. */
  of<C extends ApiCode>(api_code: C): ServerCall<C>[];
  /** The live table: tests may change an answer half-way. */
  answers: Answers;
}

/**
 * Installs the fake server. Calls of an api_code the table does not name get `otherwise`, which
 * each test chooses; by default they never answer, so an unexpected call cannot pass as answered.
 */
export function fakeServer(answers: Answers, otherwise: Answer = never()): FakeServer {
  const calls: ServerCall[] = [];
  global.fetch = jest.fn(
    async (input: unknown, init?: { method?: string; body?: unknown; headers?: Record<string, string> }) => {
      const url = new URL(String(input));
      const api_code = (url.searchParams.get('api_code') ?? '') as ApiCode;
      const param = url.searchParams.get('param');
      const params = param === null ? undefined : (JSON.parse(param) as Params);
      const call: ServerCall = {
        api_code,
        method: init?.method ?? 'GET',
        keys: [...url.searchParams.keys()],
        params,
        param,
        headers: init?.headers ?? {},
        body: init?.body,
      };
      calls.push(call);
      const entry = (api_code in answers ? answers[api_code] : otherwise) as Answer | Responder;
      const answer = typeof entry === 'function' ? await entry(params ?? {}, call) : entry;
      return respond(answer as Answer);
    },
  ) as unknown as typeof fetch;
  const of = <C extends ApiCode>(api_code: C) => calls.filter((c): c is ServerCall<C> => c.api_code === api_code);
  return { calls, of, answers };
}
