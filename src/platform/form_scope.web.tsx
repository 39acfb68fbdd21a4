import type { CSSProperties, FormEvent, ReactNode } from 'react';

// No box of its own: the fields lay out as the views around them say.
const NO_BOX: CSSProperties = { display: 'contents' };

const keepPage = (event: FormEvent<HTMLFormElement>) => event.preventDefault();

/**
 * The web target's form: the browser and its password manager see a password field inside the form
 * it belongs to, beside its user name. The app sends nothing through the form; the Enter key, which
 * submits a form of one field, leaves the page where it is.
 */
export function FormScope({ children }: { children: ReactNode }) {
  return (
    <form style={NO_BOX} onSubmit={keepPage}>
      {children}
    </form>
  );
}
