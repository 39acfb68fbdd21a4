import { type JSX, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from '../web_view/app_web_view_props';
import { FakeWebView } from './fake_web_view';

/** One web view a frame created: the fake page behind it and the props it was given. */
export interface ShownView {
  page: FakeWebView;
  props: AppWebViewProps;
  /** The fake page has no history of its own: the test decides what `canGoBack` answers. */
  history: boolean;
}

/**
 * A stand-in for `AppWebView` in frame tests: each view it shows is added to the list `shown`
 * gives, gets the latest props after every build, and is destroyed when unmounted.
 */
export function fakeAppWebView(shown: () => ShownView[]): (props: AppWebViewProps) => JSX.Element {
  return function FakeAppWebView(props: AppWebViewProps) {
    const view = useRef<ShownView | null>(null);
    useLayoutEffect(() => {
      if (view.current === null) {
        const made: ShownView = { page: new FakeWebView(props.initialUrl), props, history: false };
        made.page.controller.canGoBack = async () => made.history;
        shown().push(made);
        view.current = made;
      }
      view.current.props = props;
    });
    useLayoutEffect(() => {
      const made = view.current;
      if (!made) return undefined;
      made.props.onViewCreated(made.page.controller);
      return () => made.page.destroy();
    }, []);
    return <View testID="fake-web-view" />;
  };
}
