/*
 * Exercises the hook with a small observable that has one changing and one constant field,
 * counting renders to show that notifications alone redraw nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Observable } from './observable';
import { useObservable } from './use_observable';

class Counter extends Observable {
  ticks = 0;
  label = 'a';
  tick() {
    this.ticks++;
    this.notifyListeners();
  }
}

describe('useObservable', () => {
  it('re-renders only the components whose selection changed', () => {
    const counter = new Counter();
    const renders = { ticks: 0, label: 0 };
    function Ticks() {
      renders.ticks++;
      return <Text>{useObservable(counter, (c) => c.ticks)}</Text>;
    }
    function Label() {
      renders.label++;
      return <Text>{useObservable(counter, (c) => c.label)}</Text>;
    }
    render(
      <>
        <Ticks />
        <Label />
      </>,
    );
    // Both ticks fall within one `act`, so they lead to a single re-render.
    act(() => {
      counter.tick();
      counter.tick();
    });
    expect(screen.getByText('2')).toBeTruthy();
    act(() => counter.tick());
    // Ticks rendered at mount, after the double tick and after the last one, making 3; Label's
    // selection never changed, so it stays at 1.
    expect(renders).toEqual({ ticks: 3, label: 1 });
  });

  it('stops listening when unmounted', () => {
    const counter = new Counter();
    // The spy still calls the real method, so the listener is truly removed before the final tick.
    const listen = jest.spyOn(counter, 'removeListener');
    function Ticks() {
      return <Text>{useObservable(counter, (c) => c.ticks)}</Text>;
    }
    const view = render(<Ticks />);
    view.unmount();
    expect(listen).toHaveBeenCalled();
    expect(() => counter.tick()).not.toThrow();
  });
});
