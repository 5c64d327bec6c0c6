/*
 * Tests AppStack through small generated pages that show their name, their focus state and buttons
 * for navigating. The system back button is replaced by a list of handlers, which AppStack joins
 * on mounting and pressBack asks from the newest down. A second list records page mounts, which
 * shows whether a page was kept or built again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { AppStack } from './app_stack';
import { useAppNavigation, type RouteName } from './navigation';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock", so the prefix must stay.
 */
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../platform/back_button', () => ({
  onBackPress: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    return () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1);
  },
}));

/** The system back action: the handler added last is asked first. */
function pressBack(): boolean {
  // Reverses a copy, since reverse works in place and would upset the registration order. some()
  // stops at the first handler that returns true, so older ones are not asked.
  return [...mockBackHandlers].reverse().some((handler) => handler());
}

const mounts: string[] = [];

/**
 * Called once per page at module level: a component created during render would be a new type each
 * time and would remount.
 */
function page(name: string, next?: RouteName) {
  return function Page() {
    const navigation = useAppNavigation();
    useEffect(() => {
      mounts.push(name);
    }, []);
    return (
      <>
        <Text>{`${name} page`}</Text>
        {next ? (
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate(next)}>
            <Text>{`open ${next}`}</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" onPress={() => navigation.popTo('Home')}>
          <Text>{`${name} home`}</Text>
        </Pressable>
        <Text>{`${name} focused: ${navigation.isFocused()}`}</Text>
      </>
    );
  };
}

const pages = {
  Home: page('Home', 'Settings'),
  Settings: page('Settings', 'About'),
  About: page('About', 'Settings'),
};

beforeEach(() => {
  // Emptied in place, because the pages and the mock hold on to these same arrays.
  mounts.length = 0;
  mockBackHandlers.length = 0;
});

describe('AppStack', () => {
  it('keeps the pages below mounted while others are pushed and closed', () => {
    render(<AppStack pages={pages} background="black" />);
    fireEvent.press(screen.getByText('open Settings'));
    fireEvent.press(screen.getByText('open About'));
    expect(screen.getByText('About page')).toBeTruthy();
    expect(screen.getByText('Home page', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByText('About home'));
    expect(screen.queryByText('Settings page')).toBeNull();
    // Home appears once although it was covered and then shown again, so it was never remounted.
    expect(mounts).toEqual(['Home', 'Settings', 'About']);
  });

  it('goes back to a page already on the stack instead of pushing a second copy', () => {
    render(<AppStack pages={pages} background="black" />);
    fireEvent.press(screen.getByText('open Settings'));
    fireEvent.press(screen.getByText('open About'));
    // Home has a button with this text too, but it is covered and so left out of the query. The
    // stack goes from Home, Settings, About to Home, Settings.
    fireEvent.press(screen.getByText('open Settings'));
    expect(screen.queryByText('About page')).toBeNull();
    expect(screen.getAllByText('Settings page')).toHaveLength(1);
  });

  it('closes the top page on the system back action before the root page is asked', () => {
    const rootHandler = jest.fn(() => true);
    // Registered before the stack renders, as an older handler would be, so the stack's own
    // handler is asked first.
    mockBackHandlers.push(rootHandler);
    render(<AppStack pages={pages} initial={['Home', 'Settings']} background="black" />);
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('Settings page')).toBeNull();
    expect(rootHandler).not.toHaveBeenCalled();
    // Only Home is left, so the stack's handler returns false and the press reaches rootHandler.
    pressBack();
    expect(rootHandler).toHaveBeenCalledTimes(1);
  });

  it('tells each page whether it is on top, and hides the covered ones from assistive technology', () => {
    render(<AppStack pages={pages} initial={['Home', 'Settings']} background="black" />);
    expect(screen.getByText('Settings focused: true')).toBeTruthy();
    expect(screen.queryByText('Home page')).toBeNull(); // covered: hidden from the accessibility tree
    expect(screen.getByText('Home page', { includeHiddenElements: true })).toBeTruthy();
  });
});
