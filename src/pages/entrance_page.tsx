import { useState } from 'react';

import { StorageUtil } from '../common/config/local_storage';
import { Log } from '../platform/log';
import { Restartable } from '../platform/restartable';
import { deferredPage } from '../routes/deferred';
import { LoginPage } from './login/login_page';

// The sign-in page is the first screen; the tab frame loads when a stored sign-in first shows it.
const TabsPage = deferredPage('TabsPage');

/**
 * The root's only home: the sign-in page without a stored user record, the tab frame otherwise.
 * It decides once, when it is mounted; every sign-in, sign-out and expiry replaces the stack with a
 * new entrance, which then decides again from what the store holds at that moment.
 */
export const entrancePage = function EntrancePage() {
  Log.line('entrancePage');
  // A broken stored record reads as none, so it leads to the sign-in page.
  const [signedIn] = useState(() => StorageUtil.getLoginModel() !== null);
  if (!signedIn) return <LoginPage />;
  return (
    <Restartable>
      <TabsPage />
    </Restartable>
  );
};
