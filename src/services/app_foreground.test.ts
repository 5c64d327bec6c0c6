import type { AppLifecycleState } from '../platform/app_lifecycle';
import { followAppForeground } from './app_foreground';

it('maps lifecycle states onto the foreground flag until unsubscribed', () => {
  const hub: { listener: ((state: AppLifecycleState) => void) | null } = { listener: null };
  const follower = { setAppForeground: jest.fn() };
  const stop = followAppForeground(follower, (onChange) => {
    hub.listener = onChange;
    return () => {
      hub.listener = null;
    };
  });
  const states: AppLifecycleState[] = [
    'paused',
    'hidden',
    'resumed',
    'inactive',
    'resumed',
    'detached',
  ];
  for (const state of states) hub.listener?.(state);
  // Six states give five calls: 'hidden', sent between 'paused' and 'resumed', passes nothing on.
  expect(follower.setAppForeground.mock.calls.map((c) => c[0])).toEqual([
    false,
    true,
    false,
    true,
    false,
  ]);
  stop();
  expect(hub.listener).toBeNull();
});
