/*
 * Checks the landing screen on a paused page clock: the picture covers the viewport exactly, and
 * the move to /intro falls between 2.9 and 3.1 s of page time.
 */
import { gotoApp, openPhone, pauseClock, PHONE_VIEWPORT, type Session } from './harness';

describe('landing', () => {
  let s: Session;
  beforeEach(async () => {
    s = await openPhone();
  });
  afterEach(async () => {
    await s.close();
  });

  it('fills the phone viewport with the landing picture and moves to /intro after 3 s', async () => {
    // Time stands still from the start, so that only runFor moves the landing timer on.
    await pauseClock(s);
    await gotoApp(s, '/');
    const picture = s.page.getByTestId('landing-picture');
    await picture.waitFor();
    const box = await picture.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: PHONE_VIEWPORT.width, height: PHONE_VIEWPORT.height });
    // 2900 ms is still short of the 3 s; 200 more makes 3100 and passes it.
    await s.page.clock.runFor(2900);
    expect(new URL(s.page.url()).pathname).toBe('/');
    await s.page.clock.runFor(200);
    await s.page.waitForURL((url) => url.pathname === '/intro');
  });
});
