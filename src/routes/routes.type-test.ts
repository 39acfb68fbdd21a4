/**
 * Checked by `npm run typecheck`, never run: the calls below each `@ts-expect-error` must not
 * compile, so a wrong route name or wrong parameters at a push site fail the type check.
 */
import { Navigation } from '../platform/navigation';
import type { RouteTable } from '../platform/navigation_container';
import { useRouteParams } from '../platform/use_route_params';
import { routeTable } from './route_table';

export function pushSites(): void {
  Navigation.push('AboutPage');
  Navigation.push('PdfView', { title: null, url: 'https://files.example/a.pdf' });
  Navigation.replace('SelCompanyPsage', { key: null, mobile: '13800000001' });
  Navigation.replaceAll();
  Navigation.replaceAll('resetPage', { url: 'https://h5.example/reset' });

  // @ts-expect-error an unknown route name
  Navigation.push('NoSuchPage');
  // @ts-expect-error a route name in the wrong case
  Navigation.push('aboutPage');
  // @ts-expect-error a page that reads parameters is pushed without them
  Navigation.push('PdfView');
  // @ts-expect-error a parameter of the wrong type
  Navigation.push('PdfView', { title: null, url: 42 });
  // @ts-expect-error a parameter the page does not have
  Navigation.push('resetPage', { url: 'https://h5.example/reset', token: 'x' });
  // @ts-expect-error a parameter missing
  Navigation.replace('withdrawalWebScreen', { url: 'https://w.example/', title: '提现' });
  // @ts-expect-error parameters for a page that reads none
  Navigation.push('AboutPage', { url: 'https://h5.example/' });
  // @ts-expect-error a stack reset to a page that needs parameters, without them
  Navigation.replaceAll('resetPage');
}

export function useParamsSites(): void {
  const { url } = useRouteParams<'PdfView'>();
  const address: string | undefined = url;
  void address;

  // @ts-expect-error a route whose page reads no parameters
  useRouteParams<'AboutPage'>();
  // @ts-expect-error an unknown route name
  useRouteParams<'NoSuchPage'>();
}

export function tableSites(): void {
  const { PdfView: _dropped, ...withoutPdf } = routeTable;
  // @ts-expect-error a route without a page
  const incomplete: RouteTable = withoutPdf;
  void incomplete;
}
