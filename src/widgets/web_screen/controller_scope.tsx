/*
 * Supplies a screen's content with the sign-in and profile controllers it asks for.
 * ControllerScope takes the first kind off the list and renders the matching holder, which obtains
 * its controller, adds it to the held set and renders ControllerScope again with the rest. When
 * the list is empty, the children function receives the set.
 */
import type { ReactNode } from 'react';

import { LoginController } from '../../pages/login/login_controller';
import { MineController } from '../../pages/mine/mine_controller';
import { useController } from '../../platform/registry';

export type ScreenControllerKind = 'login' | 'mine';

export interface ScreenControllers {
  login: LoginController | null;
  mine: MineController | null;
}

interface ScopeProps {
  /** In registration order. */
  kinds: readonly ScreenControllerKind[];
  children: (controllers: ScreenControllers) => ReactNode;
}

function HoldLogin({ controllers, rest, children }: HoldProps) {
  const login = useController(LoginController, () => new LoginController());
  return <ControllerScope kinds={rest} children={children} held={{ ...controllers, login }} />;
}

function HoldMine({ controllers, rest, children }: HoldProps) {
  const mine = useController(MineController, () => new MineController());
  return <ControllerScope kinds={rest} children={children} held={{ ...controllers, mine }} />;
}

interface HoldProps {
  controllers: ScreenControllers;
  rest: readonly ScreenControllerKind[];
  children: ScopeProps['children'];
}

/**
 * Registers (where nothing is registered yet) and holds the screen's set-up controllers, one
 * component per controller so each registration is a plain hook call, outer ones first.
 */
export function ControllerScope({
  kinds,
  children,
  held = { login: null, mine: null },
}: ScopeProps & { held?: ScreenControllers }) {
  // For ['login', 'mine'] the nesting is HoldLogin, HoldMine, then the children with both
  // controllers set; for [] the children run at once with both null. Keep the list stable between
  // renders, since another first kind changes the component type and remounts everything below.
  const [first, ...rest] = kinds;
  if (first === 'login') return <HoldLogin controllers={held} rest={rest} children={children} />;
  if (first === 'mine') return <HoldMine controllers={held} rest={rest} children={children} />;
  return <>{children(held)}</>;
}
