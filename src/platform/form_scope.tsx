import type { ReactNode } from 'react';

/**
 * The fields of one form (a sign-in's name and password). Natively it is only its children; the
 * web target makes it a form element (`form_scope.web.tsx`).
 */
export function FormScope({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
