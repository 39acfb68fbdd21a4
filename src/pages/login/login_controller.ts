import { makeObservable, observable } from 'mobx';

/** The sign-in form and the tab bar's visibility flag shared with the web screens. */
export class LoginController {
  /** While true the tab frame hides its bottom bar. */
  isHide = false;

  constructor() {
    makeObservable(this, { isHide: observable });
  }
}
