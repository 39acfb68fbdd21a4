import {
  type NavigationAction,
  NavigationContext,
  useNavigation,
  usePreventRemove,
  useRoute,
} from '@react-navigation/native';
import { useContext } from 'react';

import { BackKey } from './back_key';

/**
 * iOS's edge swipe closes a screen in the native stack, not through the back key. While a remove
 * is prevented, native-stack sets `preventNativeDismiss` on the screen; react-native-screens then
 * cancels the swipe's transition (RNSScreenStack.mm `interactionControllerForAnimationController`)
 * and reports it (RNSScreen.mm `notifyDismissCancelledWithDismissCount`), and native-stack's
 * `onNativeDismissCancelled` dispatches a pop with the screen's own key as its source. Such a pop
 * asks the route's back-key guards; every other remove (the app's own pops, replaces and resets,
 * which go through `Navigation` and carry no source) goes on as it was asked.
 */
export function isNativeStackPop(action: NavigationAction, routeKey: string): boolean {
  return action.type === 'POP' && action.source === routeKey;
}

// All of a route's listeners see the same prevented action; the first one decides for them.
const decided = new WeakSet<NavigationAction>();

function NativePopsAskBackKey() {
  const navigation = useNavigation();
  const { key } = useRoute();
  usePreventRemove(true, ({ data: { action } }) => {
    if (decided.has(action)) return;
    decided.add(action);
    // The action skips this route's listeners when dispatched again.
    if (!isNativeStackPop(action, key)) {
      navigation.dispatch(action);
      return;
    }
    void BackKey.routeMayClose(key).then((mayClose) => {
      if (mayClose) navigation.dispatch(action);
    });
  });
  return null;
}

/**
 * Mounted by a page whose back-key rule can refuse: the iOS swipe then goes through the rule as
 * the back key does. A page shown outside a stack has no swipe to guard.
 */
export function SwipeFollowsBackKey({ enabled }: { enabled: boolean }) {
  const inStack = useContext(NavigationContext) !== undefined;
  return enabled && inStack ? <NativePopsAskBackKey /> : null;
}
