import { createElement } from 'react';

/** The web target's plain web view: an iframe showing the document. */
export function PlainWebView({ url }: { url: string }) {
  return createElement('iframe', {
    src: url,
    title: url,
    'data-testid': 'plain-web-view',
    style: { flex: 1, width: '100%', height: '100%', border: 'none' },
  });
}
