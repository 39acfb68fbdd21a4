import { runInAction } from 'mobx';

import type { WebViewController } from '../../platform/web_view_types';
import type { CapturedInsets } from './page_address';
import type { ScreenDefinition } from './screen_definitions';

/** A controller whose `isHide` flag the handlers write (sign-in: the tab bar; profile: the amounts). */
export interface HideFlag {
  isHide: boolean;
}

/** What the handlers ask of the profile controller. */
export interface ProfileController extends HideFlag {
  getSalePoint(): Promise<void>;
  getCurrentInfo(): Promise<void>;
  getUserInfo(): Promise<void>;
}

/**
 * What a handler acts on: the screen that registered it, with the values captured when its web view
 * was created. One context per web view.
 */
export interface HandlerContext {
  /** The screen's definition; `definition.screen` is its name. */
  readonly definition: ScreenDefinition;
  /** The screen's sign-in controller, where it registers one. */
  readonly login: HideFlag | null;
  /** The screen's profile controller, where it registers one. */
  readonly mine: ProfileController | null;
  /** The insets of the build during which the web view was created. */
  readonly insets: CapturedInsets;
  /** The view controller kept at the latest load stop; null before the first. */
  viewController(): WebViewController | null;
  /** The alert of "dialogToFlutter". */
  showDialog(text: string | null): void;
  /** The withdrawal screen's app-bar title. */
  setPageTitle(title: string): void;
  /** The device brand once known (the training screen's "linkUrl"). */
  deviceBrand(): string | null;
}

/**
 * Writes the flag of the tab-bar handlers: the sign-in controller's `isHide` (the tab bar), or on
 * the withdrawal screen the profile controller's (the mine page's amounts).
 */
export function setHideFlag(context: HandlerContext, hidden: boolean): void {
  const target = context.definition.hideFlagOwner === 'mine' ? context.mine : context.login;
  if (!target) return;
  runInAction(() => {
    target.isHide = hidden;
  });
}
