import { CUSTOM_WEB_VIEW } from './web_screen/screen_definitions';
import { TemplateScreen } from './web_screen/template_screen';

/** The general pushed screen: one platform page, with the template bar when `showAppBar` is true. */
export function CustomWebView() {
  return <TemplateScreen definition={CUSTOM_WEB_VIEW} />;
}
