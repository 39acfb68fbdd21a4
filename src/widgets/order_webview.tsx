import type { ComponentType } from 'react';

import { LoginController } from '../pages/login/login_controller';
import { OrderController } from '../pages/order/controller/order_controller';
import { useController } from '../platform/registry';
import type { AppWebViewProps } from '../platform/web_view/app_web_view_props';
import { ORDER_WEB_SCREEN } from './web_screen/screen_definitions';
import { WebScreenFrame } from './web_screen/web_screen_frame';

export interface OrderWebScreenProps {
  /** The order list's address. */
  url: string;
  /** The embedded view; tests pass a fake. */
  webViewComponent?: ComponentType<AppWebViewProps>;
}

/** The order tab's web screen; it keeps the order-type controller alive, which drives its page. */
export function OrderWebScreen({ url, webViewComponent }: OrderWebScreenProps) {
  // The sign-in controller first, then the order type; earlier registrations stay in force.
  useController(LoginController, () => new LoginController());
  useController(OrderController, () => new OrderController());
  return <WebScreenFrame definition={ORDER_WEB_SCREEN} url={url} webViewComponent={webViewComponent} />;
}
