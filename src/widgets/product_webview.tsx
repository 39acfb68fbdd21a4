import type { ComponentType } from 'react';

import type { AppWebViewProps } from '../platform/web_view/app_web_view_props';
import { PRODUCT_WEB_SCREEN } from './web_screen/screen_definitions';
import { WebScreenFrame } from './web_screen/web_screen_frame';

export interface ProductWebScreenProps {
  /** The product page's address. */
  url: string;
  /** The embedded view; tests pass a fake. */
  webViewComponent?: ComponentType<AppWebViewProps>;
}

/** The product tab's web screen. */
export function ProductWebScreen({ url, webViewComponent }: ProductWebScreenProps) {
  return <WebScreenFrame definition={PRODUCT_WEB_SCREEN} url={url} webViewComponent={webViewComponent} />;
}
