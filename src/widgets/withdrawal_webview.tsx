import { useState } from 'react';

import { useRouteParams } from '../platform/use_route_params';
import { WITHDRAWAL_WEB_SCREEN } from './web_screen/screen_definitions';
import { WebScreenFrame } from './web_screen/web_screen_frame';

export interface WithdrawalWebScreenParams {
  showAppBar: boolean;
  url: string;
  title: string;
}

/**
 * The withdrawal site's pages (withdrawal, asset details, settleable amounts). The blue bar, when
 * shown, starts with the caller's title; the page may replace it ("setPageTitle"), also while the
 * bar is hidden.
 */
export const withdrawalWebScreen = function WithdrawalWebScreen() {
  const { showAppBar, url, title: firstTitle } = useRouteParams<'withdrawalWebScreen'>();
  const [title, setTitle] = useState(() => (typeof firstTitle === 'string' ? firstTitle : ''));
  return (
    <WebScreenFrame
      definition={WITHDRAWAL_WEB_SCREEN}
      url={typeof url === 'string' ? url : ''}
      appBar={showAppBar === true ? { kind: 'blue', title } : null}
      onPageTitle={setTitle}
    />
  );
};
