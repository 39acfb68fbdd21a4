import { type ComponentType, useEffect, useRef } from 'react';

import { Global } from '../../common/config/global';
import { Log } from '../../platform/log';
import type { AppWebViewProps } from '../../platform/web_view/app_web_view_props';
import { TRAIN_WEB_SCREEN } from '../../widgets/web_screen/screen_definitions';
import { WebScreenFrame } from '../../widgets/web_screen/web_screen_frame';

export interface TrainWebScreenProps {
  /** The training page's address. */
  url: string;
  /** The embedded view; tests pass a fake. */
  webViewComponent?: ComponentType<AppWebViewProps>;
}

/** The training web screen; its "linkUrl" tells the page the device brand once it is known. */
export function TrainWebScreen({ url, webViewComponent }: TrainWebScreenProps) {
  const brand = useRef<string | null>(null);

  useEffect(() => {
    let mounted = true;
    Global.getDeviceInfo().then(
      (info) => {
        if (!mounted) return;
        brand.current = info.brand;
        Log.line(`deviceInfo1: ${info.brand}`);
      },
      // The brand stays unknown; the page is told null.
      (error: unknown) => Log.line('deviceInfo failed:', error),
    );
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <WebScreenFrame
      definition={TRAIN_WEB_SCREEN}
      url={url}
      deviceBrand={() => brand.current}
      webViewComponent={webViewComponent}
    />
  );
}
