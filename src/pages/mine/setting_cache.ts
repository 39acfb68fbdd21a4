import { action, makeObservable, observable } from 'mobx';

import { Log } from '../../platform/log';
import { CacheUtil } from '../../untils/cache_util';
import { ToastUtils } from '../../untils/toast_util';

export const NO_CACHE_TOAST = '没有缓存可清理';
export const CACHE_CLEARED_TOAST = '缓存清除成功';

/** The settings page's cache row: the last measured size of the temporary files, and clearing them. */
export class SettingCache {
  /** Bytes under the temporary directory as last measured; 0 before the first measurement. */
  cacheSize = 0;

  constructor() {
    makeObservable<SettingCache, 'setCacheSize'>(this, { cacheSize: observable, setCacheSize: action });
  }

  private setCacheSize(bytes: number): void {
    this.cacheSize = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  }

  /** Measures the temporary files; a failure reaches the caller and leaves the size as it was. */
  async initCache(): Promise<void> {
    this.setCacheSize(await CacheUtil.total());
  }

  /** The measurement on opening the page: a failure is logged and the size stays. */
  startMeasuring(): void {
    this.initCache().catch((error: unknown) => Log.line('measuring the cache failed:', error));
  }

  /** Clears and re-measures; a failure ends it without a toast, the size at its last value. */
  async handleClearCache(): Promise<void> {
    // The last measured size decides, so a tap before the first measurement finds nothing.
    if (this.cacheSize < 1) {
      ToastUtils.show(NO_CACHE_TOAST);
      return;
    }
    try {
      await CacheUtil.clear();
      await this.initCache();
    } catch (error) {
      Log.line('clearing the cache failed:', error);
      return;
    }
    ToastUtils.show(CACHE_CLEARED_TOAST);
  }
}
