import type { AxiosAdapter } from 'axios';

type AxiosModule = typeof import('axios');

/** `XMLHttpRequest.HEADERS_RECEIVED`, written out because the Node side of the tests has no XHR. */
const HEADERS_RECEIVED = 2;

/**
 * The connect time-out: a request counts as connected once the headers of its answer arrive,
 * however long its body then takes (there is no receive time-out). A request still without headers
 * when the time runs out is aborted and gives -2. Neither the platform's XHR nor the browser's shows
 * the moment a connection opens, so "no headers yet" is the nearest to "no connection yet" that the
 * platform's HTTP layer shows.
 */
export class ConnectWatch {
  timedOut = false;
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null;

  constructor(ms: number) {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Ends the watch: the answer has begun. */
  readonly answered = (): void => this.stop();

  stop(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * The platform's adapter, with the XHR it creates reporting its answer headers to the watch.
   * XHR is how axios sends on React Native and the web: the native networking module raises
   * readyState 2 when its HTTP client hands over the headers, before the body is read (Android
   * NetworkingModule's OkHttp `Callback.onResponse` → `NetworkEventUtil.onResponseReceived`; iOS
   * RCTHTTPRequestHandler `URLSession:dataTask:didReceiveResponse:` → RCTNetworking's
   * "didReceiveNetworkResponse"), and the browser does the same. axios gives no hook on its XHR, but
   * its adapter constructs it synchronously, so the constructor is swapped for that one call only.
   * Without XHR (the Node side of the tests) axios uses its Node adapter, and the first bytes of the
   * body (download progress) end the watch.
   */
  adapterFor({ getAdapter, default: axios }: AxiosModule): AxiosAdapter {
    const platformAdapter = getAdapter(axios.defaults.adapter);
    if (typeof XMLHttpRequest === 'undefined') return platformAdapter;
    return (config) => {
      const PlatformXhr = globalThis.XMLHttpRequest;
      const answered = this.answered;
      globalThis.XMLHttpRequest = class WatchedXhr extends PlatformXhr {
        constructor() {
          super();
          this.addEventListener('readystatechange', () => {
            if (this.readyState >= HEADERS_RECEIVED) answered();
          });
        }
      };
      try {
        return platformAdapter(config);
      } finally {
        globalThis.XMLHttpRequest = PlatformXhr;
      }
    };
  }
}
