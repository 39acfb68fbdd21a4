import { useRouteParams } from '../../platform/use_route_params';
import type { ScreenDefinition } from './screen_definitions';
import { WebScreenFrame } from './web_screen_frame';

/** The parameters of the two pushed screens with a template app bar. */
export interface TemplateScreenParams {
  url: string;
  title: string | null;
  showAppBar: boolean | null;
  template: string | null;
}

/** A pushed page screen whose app bar is the template bar, shown only when `showAppBar` is true. */
export function TemplateScreen({ definition }: { definition: ScreenDefinition }) {
  const { url, title, showAppBar, template } = useRouteParams<'CustomWebView' | 'LinkWebView'>();
  return (
    <WebScreenFrame
      definition={definition}
      url={typeof url === 'string' ? url : ''}
      appBar={
        showAppBar === true
          ? {
              kind: 'template',
              template: typeof template === 'string' ? template : null,
              title: typeof title === 'string' ? title : null,
            }
          : null
      }
    />
  );
}
