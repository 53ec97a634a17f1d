/*
 * Checks the zoom arithmetic and the gesture rules without rendering a view. The limits are tested
 * through a pure function; the gestures through a control that is fed finger positions, total drag
 * distances and tap times by hand, as a touch responder would feed it. Each test builds its own
 * control, so no zoom carries over between tests.
 */
import {
  boundedZoom,
  doubleTapWindow,
  maxZoom,
  ZoomControl,
  type Zoom,
  type ZoomOptions,
} from './zoomable_view';

const view = { width: 375, height: 667 };
const picture = { width: 375, height: 750 };

describe('zoom limits', () => {
  // Columns: name, wanted zoom, allowed zoom. The picture may move by half of what sticks out of
  // the view: (750 - 667) / 2 = 41.5 up or down at scale 1, and (2 * 375 - 375) / 2 = 187.5
  // sideways at scale 2.
  it.each<[string, Zoom, Zoom]>([
    ['never smaller than it came', { scale: 0.5, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['never larger than the limit', { scale: 9, x: 0, y: 0 }, { scale: maxZoom, x: 0, y: 0 }],
    ['not moved sideways at its own width', { scale: 1, x: 40, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['moved up and down as far as its edges', { scale: 1, x: 0, y: -500 }, { scale: 1, x: 0, y: -41.5 }],
    ['zoomed in, moved as far as its edges', { scale: 2, x: 500, y: 10 }, { scale: 2, x: 187.5, y: 10 }],
  ])('%s', (_name, zoom, bounded) => {
    expect(boundedZoom(zoom, picture, view)).toEqual(bounded);
  });
});

describe('the zoom gesture', () => {
  const finger = (x: number, y = 300) => ({ pageX: x, pageY: y });
  // The sizes are set by hand because no layout runs here; `shown` collects the zooms the control
  // reports, the latest last.
  function control(options?: ZoomOptions): { zoom: ZoomControl; shown: Zoom[] } {
    const shown: Zoom[] = [];
    const zoom = new ZoomControl((z) => shown.push(z), options);
    zoom.view = view;
    zoom.content = picture;
    return { zoom, shown };
  }

  it('zooms by the fingers spreading and moves by one finger', () => {
    const { zoom } = control();
    zoom.begin([finger(150), finger(250)]);
    zoom.move([finger(100), finger(300)], 0, 0);
    // The fingers went from 100 apart to 200, so the scale doubles.
    expect(zoom.zoom.scale).toBe(2);
    zoom.begin([finger(200)]);
    zoom.move([finger(150)], -50, 20);
    expect(zoom.zoom).toEqual({ scale: 2, x: -50, y: 20 });
  });

  it('keeps the zoom and the place when a pinch goes on as a drag', () => {
    const { zoom } = control();
    zoom.begin([finger(150), finger(250)]);
    zoom.move([finger(100), finger(300)], 10, 0);
    // One finger lifts: the other drags on from there.
    zoom.move([finger(300)], 30, 0);
    // The move in which the finger count changes only sets a new starting point, so its 30 shifts
    // nothing. The next move counts from there: -10 - 30 = -40.
    expect(zoom.zoom).toEqual({ scale: 2, x: 0, y: 0 });
    zoom.move([finger(260)], -10, 5);
    expect(zoom.zoom).toEqual({ scale: 2, x: -40, y: 5 });
  });

  it('pinches from where a drag left it when a second finger comes down', () => {
    const { zoom } = control();
    zoom.apply({ scale: 2, x: 0, y: 0 });
    zoom.begin([finger(200)]);
    zoom.move([finger(180)], -20, 0);
    zoom.move([finger(180), finger(280)], -20, 0);
    zoom.move([finger(155), finger(305)], -20, 0);
    // The spread is measured from the move that brought the second finger: 150 / 100 * 2 = 3, with
    // the drag's -20 kept.
    expect(zoom.zoom).toEqual({ scale: 3, x: -20, y: 0 });
  });

  it('zooms by the wheel within its limits', () => {
    const { zoom, shown } = control();
    zoom.zoomBy(10);
    expect(shown.at(-1)?.scale).toBe(maxZoom);
    zoom.zoomBy(0.01);
    expect(shown.at(-1)?.scale).toBe(1);
  });

  it.each<[string, ZoomOptions, number, boolean, boolean]>([
    // name, options, scale, takes a one-finger move, lets a pager take over
    ['alone, unzoomed', {}, 1, true, false],
    ['alone, zoomed', {}, 2, true, false],
    ['in a pager, unzoomed', { inPager: true }, 1, false, true],
    ['in a pager, zoomed', { inPager: true }, 2, true, false],
  ])('%s: who has a one-finger swipe', (_name, options, scale, claims, yields) => {
    // A swipe belongs either to the view or to the pager, so the two answers are opposite in each
    // row.
    const { zoom } = control(options);
    zoom.apply({ scale, x: 0, y: 0 });
    expect(zoom.claimsMove([finger(200)])).toBe(claims);
    expect(zoom.yieldsGesture()).toBe(yields);
    // A pinch is the view's wherever it is.
    expect(zoom.claimsMove([finger(150), finger(250)])).toBe(true);
  });

  it('zooms in and back by a double tap where it has one', () => {
    const { zoom } = control({ doubleTapScale: 2 });
    zoom.begin([finger(200)], 1000);
    // One millisecond inside the window still counts; a gap of exactly the window, tried further
    // down, does not.
    zoom.begin([finger(200)], 1000 + doubleTapWindow - 1);
    expect(zoom.zoom).toEqual({ scale: 2, x: 0, y: 0 });
    zoom.move([finger(150)], -50, 0);
    // Taps too far apart, or a pinch's fingers, are no double tap.
    zoom.begin([finger(200)], 5000);
    zoom.begin([finger(200)], 5000 + doubleTapWindow);
    zoom.begin([finger(150), finger(250)], 5000 + doubleTapWindow + 10);
    expect(zoom.zoom).toEqual({ scale: 2, x: -50, y: 0 });
    zoom.begin([finger(200)], 9000);
    zoom.begin([finger(200)], 9100);
    // A double tap while zoomed in returns to scale 1 and drops the offset of -50 too.
    expect(zoom.zoom).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('has no double tap unless asked', () => {
    const { zoom } = control();
    // The same 100 ms gap that counts as a double tap in the test above.
    zoom.begin([finger(200)], 1000);
    zoom.begin([finger(200)], 1100);
    expect(zoom.zoom.scale).toBe(1);
  });
});
