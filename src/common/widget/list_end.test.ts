import { atEnd, nearEnd, onScrollToEnd } from './list_end';

const metrics = (offset: number, viewport = 600, content = 3000) => ({ offset, viewport, content });

describe('where a scrolled list stands', () => {
  it.each([
    // offset, ahead, at the end, near it
    [2400, 0, true, true],
    [2399.4, 0, true, true], // a fractional offset short of the end by less than one unit
    [2398, 0, false, false],
    [2398, 1.5, false, true],
    [1500, 1.5, false, true],
    [1498, 1.5, false, false],
    [0, 10, false, true], // a list shorter than the screens looked ahead
  ])('offset %p, %p screens ahead', (offset, ahead, end, near) => {
    expect(atEnd(metrics(offset))).toBe(end);
    expect(nearEnd(metrics(offset), ahead)).toBe(near);
  });

  it('asks for the next rows from a scroll near the end, never from an empty list', () => {
    const onEnd = jest.fn();
    const scroll = (offset: number, content = 3000) =>
      onScrollToEnd(
        onEnd,
        1.5,
      )({
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          layoutMeasurement: { width: 375, height: 600 },
          contentSize: { width: 375, height: content },
        },
      } as never);
    scroll(1000);
    expect(onEnd).not.toHaveBeenCalled();
    scroll(1600);
    expect(onEnd).toHaveBeenCalledTimes(1);
    scroll(0, 0);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
