/*
 * Checks when deferred code is fetched and when it appears, with mocked loaders whose call counts
 * show how many fetches started. Each test builds its own deferred component, because loaded code
 * is remembered per `deferredComponent` call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredComponent } from './deferred_component';

function Loaded() {
  return <Text>loaded</Text>;
}

describe('deferredComponent', () => {
  it('loads once on first use, then renders in the same pass as whatever shows it', async () => {
    const load = jest.fn(async () => Loaded);
    const Page = deferredComponent(load);
    const first = render(<Page />);
    expect(screen.queryByText('loaded')).toBeNull();
    // The empty async `act` lets the loader's promise settle and the resulting state update
    // render.
    await act(async () => {});
    expect(screen.getByText('loaded')).toBeTruthy();
    first.unmount();

    render(<Page />);
    // No wait this time: the code is already there.
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preloaded page shows at once, and a failed load is tried again on the next use', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(Loaded);
    const Page = deferredComponent(load);
    // The rejection is awaited first: until it settles, another preload would share the failing
    // attempt.
    await expect(Page.preload()).rejects.toThrow('chunk missing');
    await Page.preload();
    render(<Page />);
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
