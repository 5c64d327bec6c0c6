import { fireEvent, render, screen } from '@testing-library/react-native';

import { Slider } from './slider';

// 5 to 180 in steps of 5 on a slider 372 wide: the thumb's centre runs from x = 11 to x = 361,
// 2 px a minute.
function setUp(value = 15) {
  const onValueChange = jest.fn();
  const onSlidingComplete = jest.fn();
  render(
    <Slider
      testID="slider"
      value={value}
      minimumValue={5}
      maximumValue={180}
      step={5}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
      minimumTrackTintColor="accent"
      maximumTrackTintColor="track"
      thumbTintColor="thumb"
    />,
  );
  const slider = screen.getByTestId('slider');
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 372, height: 44 } } });
  // The slider's left edge sits 20 px into the page.
  const at = (x: number) => ({ nativeEvent: { locationX: x, pageX: 20 + x } });
  const moveTo = (x: number) =>
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 0, pageX: 20 + x } });
  return { slider, onValueChange, onSlidingComplete, at, moveTo };
}

describe('Slider', () => {
  it('takes a tap where it lands, in whole steps, and ends there', () => {
    const { slider, onValueChange, onSlidingComplete, at } = setUp();
    expect(slider.props.accessibilityRole).toBe('adjustable');
    fireEvent(slider, 'responderGrant', at(11 + 2 * 94)); // 99 min, the nearest step is 100
    fireEvent(slider, 'responderRelease');
    expect(onValueChange.mock.calls).toEqual([[100]]);
    expect(onSlidingComplete).toHaveBeenCalledWith(100);
  });

  it('follows a drag by the page position, reports each new step once, and stops at the ends', () => {
    const { slider, onValueChange, onSlidingComplete, at, moveTo } = setUp();
    fireEvent(slider, 'responderGrant', at(11 + 2 * 10)); // on the thumb: still 15
    expect(onValueChange).not.toHaveBeenCalled();
    moveTo(11 + 2 * 11); // 16 min: the same step
    moveTo(11 + 2 * 13); // 18 min: 20
    moveTo(11 + 2 * 14); // 19 min: still 20
    moveTo(-300); // past the left end
    moveTo(2000); // past the right end
    fireEvent(slider, 'responderTerminate');
    expect(onValueChange.mock.calls).toEqual([[20], [5], [180]]);
    expect(onSlidingComplete).toHaveBeenCalledWith(180);
  });

  it('keeps a drag once begun, and draws a value out of range at the nearest end', () => {
    const { slider } = setUp(500);
    expect(slider.props.onResponderTerminationRequest()).toBe(false);
    const thumb = screen.toJSON() as { children: { props: { style: object[] } }[] };
    expect(thumb.children[1].props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ left: 350 })]),
    );
  });
});
