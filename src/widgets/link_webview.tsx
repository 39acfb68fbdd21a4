import { LINK_WEB_VIEW } from './web_screen/screen_definitions';
import { TemplateScreen } from './web_screen/template_screen';

/** The link page screen: a page a web page links to, with the template bar when asked. */
export function LinkWebView() {
  return <TemplateScreen definition={LINK_WEB_VIEW} />;
}
