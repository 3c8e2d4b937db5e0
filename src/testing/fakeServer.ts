/**
 * The court server as screen tests meet it: a fake `global.fetch` that answers each `api_code`
 * from a table and records every call. An answer is a JSON value, or one of the explicit modes
 * below. Imported by tests only.
 */

const MODE = Symbol('answer mode');

type Mode =
  | { [MODE]: 'fail'; message: string }
  | { [MODE]: 'rawBody'; body: string; status: number }
  | { [MODE]: 'never' }
  | { [MODE]: 'delay'; ms: number; then: Answer }
  | { [MODE]: 'held'; promise: Promise<Answer> };

/** A JSON value sent as the body, or one of the modes. */
export type Answer = Mode | object | string | number | boolean | null;
export type Params = Record<string, unknown>;
export type Responder = (params: Params, call: ServerCall) => Answer | Promise<Answer>;

export interface ServerCall {
  api_code: string;
  method: string;
  /** The query keys in the order they were sent. */
  keys: string[];
  params: Params | undefined;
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

export interface FakeServer {
  calls: ServerCall[];
  /** The calls of one api_code. */
  of(api_code: string): ServerCall[];
  /** The live table: tests may change an answer half-way. */
  answers: Record<string, Answer | Responder>;
}

/**
 * Installs the fake server. Calls of an api_code the table does not name get `otherwise`, which
 * each test chooses; by default they never answer, so an unexpected call cannot pass as answered.
 */
export function fakeServer(answers: Record<string, Answer | Responder>, otherwise: Answer = never()): FakeServer {
  const calls: ServerCall[] = [];
  global.fetch = jest.fn(
    async (input: unknown, init?: { method?: string; body?: unknown; headers?: Record<string, string> }) => {
      const url = new URL(String(input));
      const api_code = url.searchParams.get('api_code') ?? '';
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
      const entry = api_code in answers ? answers[api_code] : otherwise;
      const answer = typeof entry === 'function' ? await (entry as Responder)(params ?? {}, call) : entry;
      return respond(answer);
    },
  ) as unknown as typeof fetch;
  return { calls, of: (api_code) => calls.filter((c) => c.api_code === api_code), answers };
}
