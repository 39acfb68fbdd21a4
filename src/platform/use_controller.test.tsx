import { render } from '@testing-library/react-native';

import { Registry, useController } from './registry';

class Shared {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

function Page({ seen }: { seen: Shared[] }) {
  seen.push(useController(Shared, () => new Shared()));
  return null;
}

beforeEach(() => Registry.reset());

test('a page that replaces another keeps the controller they share; the last one releases it', () => {
  const seen: Shared[] = [];
  const screen = render(<Page key="first" seen={seen} />);
  screen.rerender(<Page key="second" seen={seen} />);
  expect(seen[seen.length - 1]).toBe(seen[0]);
  expect(Registry.find(Shared)).toBe(seen[0]);
  screen.unmount();
  expect(Registry.isRegistered(Shared)).toBe(false);
  expect(seen[0]?.disposed).toBe(true);
});

test('a registration made at start-up stays when its pages go', () => {
  const app = Registry.put(Shared, new Shared());
  const seen: Shared[] = [];
  render(<Page seen={seen} />).unmount();
  expect(Registry.find(Shared)).toBe(app);
  expect(app.disposed).toBe(false);
});
