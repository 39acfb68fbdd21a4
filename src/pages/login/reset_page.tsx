import { useRouteParams } from '../../platform/use_route_params';
import { RESET_PAGE } from '../../widgets/web_screen/screen_definitions';
import { WebScreenFrame } from '../../widgets/web_screen/web_screen_frame';

/** The password-change page; its callers replace the whole stack with it, so it stands alone. */
export const resetPage = function ResetPage() {
  const { url } = useRouteParams<'resetPage'>();
  return <WebScreenFrame definition={RESET_PAGE} url={typeof url === 'string' ? url : ''} />;
};
