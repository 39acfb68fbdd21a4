import type { ComponentType } from 'react';

import { LoginPage } from '../pages/login/login_page';
import { SplashPage } from '../pages/login/splash_page';

export interface NamedPage {
  name: string;
  page: ComponentType;
}

/** The named pages; nothing in the app navigates by these names, only a named navigation does. */
export const AppPages = {
  pages: [
    { name: '/login', page: LoginPage },
    { name: '/splash', page: SplashPage },
  ] as readonly NamedPage[],
};
