import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewController } from '../web_view_types';

/** What a web screen gives its embedded view; the native view and its iframe twin take the same. */
export interface AppWebViewProps {
  /** The first request: the address alone, no headers. Read once: a new address needs a new view (`key`). */
  initialUrl: string;
  /**
   * The screen's choice of the URL-loading hook and AJAX interception. No screen handles either: the
   * view's own rules alone decide (another app's address goes to the system, from a link or a new
   * window; a new window's web address opens in the view).
   */
  hooks?: { urlLoading?: boolean; ajaxInterception?: boolean };
  /** The view takes vertical and horizontal drags itself, before an enclosing scroller. */
  dragRecognizers?: boolean;
  /** Once per view, before its first page can call: handlers are registered here. */
  onViewCreated(controller: WebViewController): void;
  onLoadStart?(controller: WebViewController, url: string): void;
  onLoadStop?(controller: WebViewController, url: string): void;
  onLoadError?(controller: WebViewController, url: string, code: number, message: string): void;
  onHttpError?(controller: WebViewController, url: string, status: number, description: string): void;
  onConsoleMessage?(controller: WebViewController, message: string): void;
  style?: StyleProp<ViewStyle>;
}
