import type { AxiosError, AxiosInstance, AxiosResponseHeaders } from 'axios';

import { signOutAfterExpiry } from '../../pages/login/sign_out';
import { LazyModule } from '../../platform/lazy_module';
import { Log } from '../../platform/log';
import { Overlays } from '../../platform/overlays';
import { Global } from '../config/global';
import { StorageUtil } from '../config/local_storage';
import { ConnectWatch } from './connect_watch';
import { ResponseInterceptors } from './response_interceptor';
import { Method, NO_ANSWER_CODE, ResultData, TIMEOUT_CODE } from './result_data';

export interface RequestOptions {
  /** Default `GET`. */
  method?: Method;
  /** The query for `GET`, the JSON body for `POST`. */
  params?: Record<string, unknown> | null;
  /** Show the loading overlay while the request runs (default true). */
  withLoading?: boolean;
  /** Send the stored token in the header "Token" (default true). */
  isToken?: boolean;
}

export interface HttpManagerOptions {
  /** Time allowed for the connection before the request gives up with code -2. */
  connectTimeoutMs?: number;
}

export const CONNECT_TIMEOUT_MS = 15000;
export const TOKEN_HEADER = 'Token';

/** A 401 answer: the app signs out and the caller never gets an answer. */
const SIGNED_OUT = Symbol('signedOut');

/** The HTTP library, loaded with the first request (the first screen sends none). */
const axiosModule = new LazyModule(() => import('axios'));
type AxiosModule = typeof import('axios');

/**
 * The one HTTP client of the app. Every outcome of a request becomes a `ResultData`, except a
 * 401 answer, which ends the sign-in for the whole app.
 */
export class HttpManager {
  private static instance: HttpManager | null = null;
  private static options: HttpManagerOptions = {};

  private client: AxiosInstance | null = null;
  private baseUrl: string = Global.BASE_URL;
  private readonly connectTimeoutMs: number;

  private constructor(options: HttpManagerOptions) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  }

  private clientOf({ default: axios, AxiosHeaders }: AxiosModule): AxiosInstance {
    this.client ??= axios.create({
      baseURL: this.baseUrl,
      // The connect time-out is our own watch (see ConnectWatch); axios's `timeout` would also
      // cut off a slow answer, and there is no receive time-out.
      timeout: 0,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      transformResponse: [(data: unknown, headers?: AxiosResponseHeaders) => decodeBody(AxiosHeaders, data, headers)],
      maxRedirects: 5,
      validateStatus: (status) => status >= 200 && status <= 299,
      // Paths are appended to the API server; a full address in a path must not carry the token
      // to another host.
      allowAbsoluteUrls: false,
    });
    return this.client;
  }

  /** The single instance, pointed at the API server of the current environment. */
  static getInstance(): HttpManager {
    HttpManager.instance ??= new HttpManager(HttpManager.options);
    HttpManager.instance.baseUrl = Global.PRE_BASE_URL();
    return HttpManager.instance;
  }

  /** Loads the HTTP library ahead of the first request; a failure is left to that request. */
  static prefetch(): void {
    axiosModule.load().catch(() => undefined);
  }

  /** Test support: the next `getInstance` builds a new client with these options. */
  static resetForTests(options: HttpManagerOptions = {}): void {
    HttpManager.instance = null;
    HttpManager.options = options;
  }

  /**
   * Sends one request. Transport failures come back as `ResultData` (666 no answer, -2 time-out,
   * otherwise the status); a 401 answer signs out and leaves the returned promise pending.
   * A failure while preparing the request rejects, after the overlay has closed.
   */
  async request(path: string, options: RequestOptions = {}): Promise<ResultData> {
    const { method = Method.GET, params, withLoading = true, isToken = true } = options;
    Log.line(path);
    Global.isNet().catch((error: unknown) => Log.line('isNet', error));
    const closeLoading = withLoading ? Overlays.showLoading() : null;
    let outcome: ResultData | typeof SIGNED_OUT;
    try {
      outcome = await this.send(path, method, params ?? undefined, isToken, this.baseUrl);
    } finally {
      closeLoading?.();
    }
    if (outcome === SIGNED_OUT) {
      // An expired sign-in ends everywhere through the app's one sign-out (the history stays).
      signOutAfterExpiry();
      return new Promise<ResultData>(() => undefined);
    }
    return outcome;
  }

  private async send(
    path: string,
    method: Method,
    params: Record<string, unknown> | undefined,
    isToken: boolean,
    baseURL: string,
  ): Promise<ResultData | typeof SIGNED_OUT> {
    // A library that cannot be fetched (the web target offline at its first request) is no answer.
    const library = await axiosModule.load().catch((error: unknown) => {
      Log.line('the HTTP client did not load:', error);
      return null;
    });
    if (library === null) return new ResultData(null, false, NO_ANSWER_CODE);
    const client = this.clientOf(library);
    // Headers are given per request, never written into the shared defaults, so overlapping
    // requests cannot take over each other's token.
    const headers: Record<string, string> = {};
    if (isToken) {
      const token = StorageUtil.getToken();
      if (token !== null) headers[TOKEN_HEADER] = token;
    }
    const watch = new ConnectWatch(this.connectTimeoutMs);
    try {
      const response = await client.request({
        baseURL,
        url: path,
        method,
        params: method === Method.GET ? params : undefined,
        data: method === Method.POST ? params : undefined,
        headers,
        signal: watch.signal,
        adapter: watch.adapterFor(library),
        onDownloadProgress: watch.answered,
      });
      return ResponseInterceptors.onResponse(response);
    } catch (error) {
      return errorRecord(library, error, watch.timedOut);
    } finally {
      watch.stop();
    }
  }
}

function errorRecord(
  { isAxiosError, AxiosError }: AxiosModule,
  error: unknown,
  connectTimedOut: boolean,
): ResultData | typeof SIGNED_OUT {
  if (!isAxiosError(error)) throw error;
  const answer = error.response;
  if (answer?.status === 401) return SIGNED_OUT;
  if (connectTimedOut || isTimeout(AxiosError, error)) return new ResultData(null, false, TIMEOUT_CODE);
  if (!answer) return new ResultData(null, false, NO_ANSWER_CODE);
  return new ResultData(answer.data, false, answer.status);
}

function isTimeout(codes: AxiosModule['AxiosError'], error: AxiosError): boolean {
  return error.code === codes.ETIMEDOUT || (error.code === codes.ECONNABORTED && /timeout/i.test(error.message));
}

/**
 * JSON bodies become objects and arrays when the answer says JSON (or names no type); any other
 * body, or a body that does not parse, stays text.
 */
function decodeBody(
  headerMaps: AxiosModule['AxiosHeaders'],
  data: unknown,
  headers: AxiosResponseHeaders | undefined,
): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const contentType = contentTypeOf(headerMaps, headers);
  if (contentType !== '' && !/json/i.test(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function contentTypeOf(headerMaps: AxiosModule['AxiosHeaders'], headers: AxiosResponseHeaders | undefined): string {
  if (!headers) return '';
  const value = headerMaps.from(headers).get('content-type');
  return typeof value === 'string' ? value : '';
}
