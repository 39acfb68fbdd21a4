/*
 * Renders lazily loaded pages to follow the two ways a load can end: the page replaces the blank
 * view, or the error is thrown from the render into a surrounding boundary. Loading starts in an
 * effect, so the first showing needs an asynchronous wait.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { LazyModule } from './lazy_module';
import { lazyPage } from './lazy_page';

function Shown() {
  return <Text testID="shown">shown</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text testID="failed">{this.state.error.message}</Text> : this.props.children;
  }
}

afterEach(() => jest.restoreAllMocks());

describe('lazyPage', () => {
  it('shows a blank page until its module has loaded, then the page; later showings at once', async () => {
    const module = new LazyModule(async () => ({ Shown }));
    const Page = lazyPage(module, (loaded) => loaded.Shown);
    const first = render(<Page />);
    expect(screen.queryByTestId('shown')).toBeNull();
    expect(await screen.findByTestId('shown')).toBeTruthy();
    first.unmount();

    render(<Page />);
    // A synchronous query is enough here: the module is already held, so the new mount renders the
    // page at once without a blank view first.
    expect(screen.getByTestId('shown')).toBeTruthy();
  });

  it('gives a module that fails to load to the error boundary around the page', async () => {
    // React reports errors caught by a boundary through console.error, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const module = new LazyModule<{ Shown: typeof Shown }>(async () => {
      throw new Error('chunk did not arrive');
    });
    const Page = lazyPage(module, (loaded) => loaded.Shown);
    render(
      <Boundary>
        <Page />
      </Boundary>,
    );
    expect((await screen.findByTestId('failed')).props.children).toBe('chunk did not arrive');
  });
});
