/**
 * The answer record of every request. `result` only tells whether the HTTP exchange succeeded;
 * callers judge the body (`data`) themselves.
 */
export class ResultData {
  constructor(
    /** The body as decoded: JSON bodies become objects and arrays, other bodies stay text. */
    readonly data: unknown,
    readonly result: boolean,
    /** 200, another HTTP status, 666 when no answer came, -2 on a time-out. */
    readonly code: number,
    /** The HTTP client never sets it. */
    readonly message: string | null = null,
  ) {}
}

/** `GET` sends the parameters as the query, `POST` as the JSON body. */
export enum Method {
  GET = 'GET',
  POST = 'POST',
}

/** No answer arrived at all (no network, refused connection, unknown host). */
export const NO_ANSWER_CODE = 666;
/** No connection within the connect time-out, or a receive time-out. */
export const TIMEOUT_CODE = -2;
