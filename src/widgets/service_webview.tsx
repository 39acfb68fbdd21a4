import { useRouteParams } from '../platform/use_route_params';
import { SERVICE_VIEW } from './web_screen/screen_definitions';
import { WebScreenFrame } from './web_screen/web_screen_frame';

/** What callers pass; only `url` is read, the bar always shows and always reads "在线客服". */
export interface ServiceViewParams {
  showAppBar: boolean;
  title: string;
  url: string;
}

/** The online customer-service screen: one page under the service bar, closed by the back key as usual. */
export const serviceView = function ServiceView() {
  const { url } = useRouteParams<'serviceView'>();
  return (
    <WebScreenFrame definition={SERVICE_VIEW} url={typeof url === 'string' ? url : ''} appBar={{ kind: 'service' }} />
  );
};
