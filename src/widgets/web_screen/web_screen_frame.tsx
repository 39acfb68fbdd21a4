import {
  type ComponentType,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '../../common/config/global';
import { StorageUtil } from '../../common/config/local_storage';
import { DefaultPage } from '../../pages/login/default_page';
import { describe, Log } from '../../platform/log';
import { NATIVE_DRIVER } from '../../platform/native_driver';
import { Navigation } from '../../platform/navigation';
import { SwipeFollowsBackKey } from '../../platform/system_pop';
import { useBackGuard } from '../../platform/use_back_guard';
import { AppWebView } from '../../platform/web_view/app_web_view';
import type { AppWebViewProps } from '../../platform/web_view/app_web_view_props';
import type { WebViewController } from '../../platform/web_view_types';
import { historyFirstBack, pageScriptBack } from './back_rules';
import { showBridgeAlert } from './bridge_alert';
import { ConnectivityGate } from './connectivity_gate';
import { ControllerScope, type ScreenControllers } from './controller_scope';
import { type FrameState, initialFrameState, nextFrameState } from './frame_state';
import type { HandlerContext } from './handler_context';
import { registerHandlers } from './handlers/catalogue';
import { LOAD_ERROR_PICTURE } from './load_error_picture';
import { type CapturedInsets, insetText, PageAddress } from './page_address';
import type { ScreenDefinition } from './screen_definitions';
import { WebScreenAppBar, type WebScreenAppBarSpec } from './web_screen_app_bar';

export const COVER_FADE_MS = 500;
export const LOADING_TEXT = 'Loading...';
const ERROR_STRIP_COLOR = '#2196F3';

/** What a screen's own additions (the home watchdog) may ask of the frame. */
export interface FrameHandle {
  /** Shows the error page, as a load error does. */
  markLoadFailed(): void;
  /** The view controller kept at the latest load stop. */
  viewController(): WebViewController | null;
}

export interface WebScreenFrameProps {
  definition: ScreenDefinition;
  /** The page address of the first request (the definition says whether the insets follow). */
  url: string;
  /** The page frame's app bar; none on a bare frame or where the screen shows none. */
  appBar?: WebScreenAppBarSpec | null;
  /** Called after the frame's own handling of each load start / stop. */
  onLoadStart?(frame: FrameHandle, url: string): void;
  onLoadStop?(frame: FrameHandle, url: string): void;
  /** "setPageTitle" of the page. */
  onPageTitle?(title: string): void;
  /** The device brand once known ("linkUrl" of the training screen). */
  deviceBrand?(): string | null;
  /** The embedded view; tests pass a fake. */
  webViewComponent?: ComponentType<AppWebViewProps>;
}

/**
 * The frame every web screen is made of: app bar (page frame), connectivity gate, error page,
 * white cover, back-key rule, view-controller publication and the page-bridge handlers, each as
 * the screen's definition chooses.
 */
export function WebScreenFrame(props: WebScreenFrameProps) {
  return (
    <>
      <SwipeFollowsBackKey enabled={props.definition.backKey !== 'none'} />
      <ControllerScope kinds={props.definition.controllers}>
        {(controllers) => <Frame {...props} controllers={controllers} />}
      </ControllerScope>
    </>
  );
}

function useCover(enabled: boolean) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [gone, setGone] = useState(!enabled);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    gone,
    opacity,
    /** The view was created: fade out over 500 ms, then the cover goes. */
    fade(): void {
      if (gone || timer.current) return;
      Animated.timing(opacity, { toValue: 0, duration: COVER_FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
      timer.current = setTimeout(() => setGone(true), COVER_FADE_MS);
    },
    remove(): void {
      setGone(true);
    },
  };
}

/** The view controller of a tab's screen goes into its handle in `Global` at every load stop. */
function publish(handle: ScreenDefinition['publishes'], controller: WebViewController): void {
  if (handle !== null) Global[handle] = controller;
}

/** The lines every build of some screens prints. */
function printBuildLines(definition: ScreenDefinition, url: string, insets: CapturedInsets, state: FrameState): void {
  if (definition.buildPrintsInsets) Log.line(`btmH1: ${insetText(insets.bottom)}; topH: ${insetText(insets.top)}`);
  if (definition.buildLine !== null) Log.line(`${definition.buildLine}${PageAddress.withoutToken(url)}`);
  if (definition.buildPrintsCheck === 'none') return;
  const ended = state.phase !== 'checking';
  if (definition.buildPrintsCheck === 'stateAndOutcome') Log.line('connectionState:', ended ? 'done' : 'waiting');
  if (!ended) return;
  Log.line(String(state.phase === 'checkFailed'));
  // The check ends with no value, failed or not.
  Log.line('data:', null);
}

function Frame(props: WebScreenFrameProps & { controllers: ScreenControllers }) {
  const { definition, url, controllers } = props;
  const WebViewComponent = props.webViewComponent ?? AppWebView;
  // Handlers outlive the build that registered them; they ask the latest props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [gate] = useState(() => new ConnectivityGate(definition.printsUnknown));
  const online = useSyncExternalStore(gate.subscribeToBuilds, gate.snapshot);
  const gated = definition.connectivity !== 'none';
  const [state, dispatch] = useReducer(nextFrameState, gated, initialFrameState);
  const cover = useCover(definition.cover);
  const viewController = useRef<WebViewController | null>(null);

  // Captured at every build; a new web view's handlers keep the values of the build that made it.
  const insets: CapturedInsets = { top: useSafeAreaInsets().top, bottom: StorageUtil.getBtmHeight() };
  useLayoutEffect(() => printBuildLines(definition, url, insets, state));

  useEffect(() => {
    gate.mount();
    let stopListening: (() => void) | null = null;
    if (definition.connectivity !== 'none') {
      gate.initConnectivity().then(
        () => dispatch({ type: 'checked' }),
        (error: unknown) => dispatch({ type: 'checkFailed', error }),
      );
      if (definition.connectivity === 'listened') stopListening = gate.listen();
    }
    return () => {
      gate.unmount();
      stopListening?.();
    };
  }, [gate, definition.connectivity]);

  const handle: FrameHandle = {
    markLoadFailed: () => dispatch({ type: 'loadFailed' }),
    viewController: () => viewController.current,
  };

  useBackGuard(async () => {
    if (definition.backKey === 'none') return true;
    if (definition.backKey === 'pageScript') await pageScriptBack(viewController.current);
    else await historyFirstBack(viewController.current, definition.backKeyPrintsHistory);
    return false;
  });

  const retry = async () => {
    const nowOnline = await gate.getNet();
    gate.setOnline(nowOnline);
    // When online, a new web view: it loads the first request again and registers its handlers again.
    dispatch({ type: 'retried', online: nowOnline });
  };

  const onViewCreated = (controller: WebViewController) => {
    if (definition.cover) cover.fade();
    const context: HandlerContext = {
      definition,
      login: controllers.login,
      mine: controllers.mine,
      insets: { ...insets },
      viewController: () => viewController.current,
      showDialog: showBridgeAlert,
      setPageTitle: (title) => latest.current.onPageTitle?.(title),
      deviceBrand: () => latest.current.deviceBrand?.() ?? null,
    };
    registerHandlers(controller, context);
  };

  const onLoadStop = (controller: WebViewController, stoppedUrl: string) => {
    viewController.current = controller;
    publish(definition.publishes, controller);
    if (definition.cover) cover.remove();
    latest.current.onLoadStop?.(handle, stoppedUrl);
  };

  const errorCallbacks: Pick<AppWebViewProps, 'onLoadError' | 'onHttpError'> =
    definition.loadErrors === 'errorPage'
      ? {
          onLoadError: (_controller, _url, code) => {
            if (!definition.ignoredErrorCodes.includes(code)) dispatch({ type: 'loadFailed' });
          },
          onHttpError: () => dispatch({ type: 'loadFailed' }),
        }
      : definition.loadErrors === 'printed'
        ? {
            onLoadError: (_controller, _url, code, message) => Log.line(`${code} ---- ${message}`),
            onHttpError: (_controller, _url, status, description) => Log.line(`${status} ---- ${description}`),
          }
        : {};

  const body = (() => {
    if (state.phase === 'checking') return <Text>{LOADING_TEXT}</Text>;
    if (state.phase === 'checkFailed') return <Text>{`Error: ${describe(state.error)}`}</Text>;
    if (state.loadFailed || (gated && !online)) {
      const page = <DefaultPage picture={LOAD_ERROR_PICTURE} onReload={() => void retry()} />;
      if (!definition.errorPageStrip) return page;
      return (
        <View style={styles.fill}>
          <View style={{ height: insets.top, backgroundColor: ERROR_STRIP_COLOR }} />
          {page}
        </View>
      );
    }
    const firstRequest = definition.firstRequest === 'urlWithInsets' ? PageAddress.withInsets(url, insets) : url;
    return (
      <View style={styles.fill}>
        <WebViewComponent
          key={state.viewGeneration}
          initialUrl={firstRequest}
          hooks={{ urlLoading: definition.webView.urlLoading, ajaxInterception: definition.webView.ajaxInterception }}
          dragRecognizers={definition.webView.dragRecognizers}
          onViewCreated={onViewCreated}
          onLoadStart={(_controller, startedUrl) => latest.current.onLoadStart?.(handle, startedUrl)}
          onLoadStop={onLoadStop}
          {...errorCallbacks}
          onConsoleMessage={definition.printsConsole ? (_controller, message) => Log.line(message) : undefined}
          style={styles.fill}
        />
        {cover.gone ? null : (
          <Animated.View pointerEvents="none" style={[styles.cover, { opacity: cover.opacity }]} testID="white-cover" />
        )}
      </View>
    );
  })();

  if (definition.frame === 'bare') return <View style={styles.fill}>{body}</View>;
  const back = () => {
    if (props.appBar?.kind === 'service') Navigation.pop();
    else
      void historyFirstBack(
        viewController.current,
        props.appBar?.kind === 'template' || definition.backKeyPrintsHistory,
      );
  };
  return (
    <View style={styles.page}>
      {props.appBar ? <WebScreenAppBar spec={props.appBar} onBack={back} /> : null}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
});
