/*
 * Checks the back arrow's picture, its spoken name and where a tap goes. The navigator is shared
 * module state, so a test that needs one attaches a fake and the hook detaches it afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Navigation, type NavigatorPort } from '../platform/navigation';
import { BackButtonWidget } from './back_button';

/**
 * Returns the dispatch mock, through which a test sees the navigation action a tap caused, or that
 * there was none.
 */
function attachNavigator(): jest.Mock {
  const dispatch = jest.fn();
  const port: NavigatorPort = {
    isReady: () => true,
    dispatch,
    currentRouteName: () => 'page',
    routeCount: () => 2,
    exitApp: () => undefined,
  };
  Navigation.attach(port);
  return dispatch;
}

afterEach(() => Navigation.resetForTests());

/**
 * React Native's Jest setup turns a required image into an object whose testUri is the file's
 * path; comparing only the ending keeps the test independent of the leading folders.
 */
function iconUri(): string {
  const source = screen.getByTestId('back-button-icon').props.source as { testUri?: string };
  return source.testUri ?? '';
}

describe('BackButtonWidget', () => {
  it.each([
    ['dark', 'assets/images/back.png'],
    ['white', 'assets/images/back_black.png'],
    [undefined, 'assets/images/back_black.png'],
  ])('icon style %s shows %s', (iconStyle, image) => {
    render(<BackButtonWidget iconStyle={iconStyle} />);
    expect(iconUri().endsWith(image)).toBe(true);
  });

  it('goes back one page without a tap handler', () => {
    const dispatch = attachNavigator();
    render(<BackButtonWidget />);
    // An arrow without text: screen readers say "返回".
    expect(screen.getByRole('button', { name: '返回' }).props.testID).toBe('back-button');
    fireEvent.press(screen.getByTestId('back-button'));
    expect(dispatch).toHaveBeenCalledWith({ type: 'pop' });
  });

  it('calls its tap handler instead of leaving the page', () => {
    const dispatch = attachNavigator();
    const onTap = jest.fn();
    render(<BackButtonWidget iconStyle="dark" onTap={onTap} />);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
