import { useState } from 'react';

import { StorageUtil } from '../common/config/local_storage';
import { Log } from '../platform/log';
import { Restartable } from '../platform/restartable';

/**
 * The root's only home: the sign-in page without a stored user record, the tab frame otherwise.
 * It decides once, when it is mounted; every sign-in, sign-out and expiry replaces the stack with a
 * new entrance, which then decides again from what the store holds at that moment.
 */
export const entrancePage = function EntrancePage() {
  Log.line('entrancePage');
  // A broken stored record reads as none, so it leads to the sign-in page.
  const [signedIn] = useState(() => StorageUtil.getLoginModel() !== null);
  // Each side's modules are loaded when it first shows: a first start never evaluates the tabs.
  /* eslint-disable @typescript-eslint/no-require-imports */
  if (!signedIn) {
    const { LoginPage } = require('./login/login_page') as typeof import('./login/login_page');
    return <LoginPage />;
  }
  const { TabsPage } = require('./login/tabs_page') as typeof import('./login/tabs_page');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return (
    <Restartable>
      <TabsPage />
    </Restartable>
  );
};
