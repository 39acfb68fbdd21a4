import type { ComponentType } from 'react';

import { LoginPage } from '../pages/login/login_page';
import { deferredPage } from './deferred';

export interface NamedPage {
  name: '/login' | '/splash';
  page: ComponentType;
}

/** The named pages; nothing in the app navigates by these names, only a named navigation does. */
export const AppPages = {
  pages: [
    { name: '/login', page: LoginPage },
    { name: '/splash', page: deferredPage('/splash') },
  ] as readonly NamedPage[],
};
