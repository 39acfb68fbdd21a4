/*
 * Sends two GET requests without parameters or loading overlay through the shared HttpManager and
 * returns its result unchanged.
 */
import { Global } from '../common/config/global';
import { HttpManager } from '../common/http/http_manager';
import { Method, type ResultData } from '../common/http/result_data';

/** The report menu and the settlement figures. */
export class OrderApi {
  /**
   * Leaves isToken unset; the request tests expect the stored token in the header.
   */
  queryBiMenu(): Promise<ResultData> {
    return HttpManager.getInstance().request(Global.QUERY_BI_MENU, { method: Method.GET, withLoading: false });
  }

  getNewSettlePrice(): Promise<ResultData> {
    return HttpManager.getInstance().request(Global.NEW_SETTLE_PRICE, { method: Method.GET, withLoading: false });
  }
}
