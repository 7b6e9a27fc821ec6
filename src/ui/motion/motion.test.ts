// The web twin of Animated, run here directly: the phone builds use React Native's own.
import { Animated, Easing, keyframesOf } from './index.web';

// The animations run on time, so each test moves a fake clock by hand with advanceTimersByTime,
// and nothing progresses between those calls.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('values and interpolation', () => {
  it.each([
    // input, output, at, expected: piecewise linear, extended past both ends
    [[0, 1], [10, 20], 0.5, 15],
    [[0, 0.5, 1], [0, 1, 0], 0.75, 0.5],
    [[-1, 0, 1], [-30, 0, 100], -0.5, -15],
    [[0, 1], [10, 20], 2, 30],
    [[0, 1], [10, 20], -1, 0],
  ])('maps %j onto %j: %p gives %p', (inputRange, outputRange, at, expected) => {
    // The value starts at the input itself, so get() can be read without running an animation. In
    // the second row 0.75 is half way through the segment from 0.5 to 1, where the output falls
    // from 1 to 0, hence 0.5.
    const value = new Animated.Value(at);
    expect((value.interpolate({ inputRange, outputRange }) as any).get()).toBeCloseTo(expected);
  });

  it('eases out and in as the curves say', () => {
    // out turns the curve round: 1 - (1 - 0.5)³ = 0.875.
    expect(Easing.out(Easing.cubic)(0.5)).toBeCloseTo(0.875);
    // The first half of inOut is the curve at double speed and half height: (2 × 0.25)² / 2 =
    // 0.125.
    expect(Easing.inOut(Easing.quad)(0.25)).toBeCloseTo(0.125);
    expect(Easing.ease(0)).toBeCloseTo(0);
    expect(Easing.ease(1)).toBeCloseTo(1);
  });
});

describe('animations', () => {
  it('runs a timing to its end value and reports it finished; a zero duration lands at once', () => {
    const value = new Animated.Value(0);
    const seen: number[] = [];
    (value as any).subscribe(() => seen.push((value as any).get()));
    const end = jest.fn();
    Animated.timing(value, { toValue: 100, duration: 300, easing: Easing.linear, useNativeDriver: false }).start(end);
    jest.advanceTimersByTime(150);
    expect(end).not.toHaveBeenCalled();
    // Linear progress at 150 of 300 ms is about 50. The band is wide because the last frame need
    // not fall exactly on 150 ms.
    expect(seen.at(-1)).toBeGreaterThan(30);
    expect(seen.at(-1)).toBeLessThan(70);
    jest.advanceTimersByTime(200);
    expect((value as any).get()).toBe(100);
    expect(end).toHaveBeenCalledWith({ finished: true });

    const instant = jest.fn();
    Animated.timing(value, { toValue: 5, duration: 0, useNativeDriver: false }).start(instant);
    // The clock has not moved since start, so a zero duration must set the value and call back
    // within start itself.
    expect((value as any).get()).toBe(5);
    expect(instant).toHaveBeenCalledWith({ finished: true });
  });

  it('a stop, setValue or a new animation of the value ends the running one unfinished', () => {
    const value = new Animated.Value(0);
    const first = jest.fn();
    const animation = Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false });
    animation.start(first);
    // The callback has to come during setValue, not on a later frame. Advancing 200 ms, past the
    // 100 ms duration, then shows that no leftover frame overwrites 0.3.
    value.setValue(0.3);
    expect(first).toHaveBeenCalledWith({ finished: false });
    expect((value as any).get()).toBe(0.3);
    jest.advanceTimersByTime(200);
    expect((value as any).get()).toBe(0.3);

    const second = jest.fn();
    Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }).start(second);
    const third = jest.fn();
    // Both timings drive the same value, so starting this one must end the second at once.
    // Otherwise the two would write competing values on the way to 1 and to 0.
    Animated.timing(value, { toValue: 0, duration: 100, useNativeDriver: false }).start(third);
    expect(second).toHaveBeenCalledWith({ finished: false });
    jest.advanceTimersByTime(200);
    expect(third).toHaveBeenCalledWith({ finished: true });
    expect((value as any).get()).toBe(0);
  });

  it('ends a parallel when all have finished, and stops all when one is stopped', () => {
    const [a, b] = [new Animated.Value(0), new Animated.Value(0)];
    const end = jest.fn();
    Animated.parallel([
      Animated.timing(a, { toValue: 1, duration: 100, useNativeDriver: false }),
      Animated.timing(b, { toValue: 1, duration: 300, useNativeDriver: false }),
    ]).start(end);
    // At 150 ms the 100 ms timing is over and the 300 ms one is still running, so the group must
    // not have reported yet.
    jest.advanceTimersByTime(150);
    expect(end).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(end).toHaveBeenCalledWith({ finished: true });

    const stopped = jest.fn();
    Animated.parallel([
      Animated.timing(a, { toValue: 0, duration: 100, useNativeDriver: false }),
      Animated.timing(b, { toValue: 0, duration: 300, useNativeDriver: false }),
    ]).start(stopped);
    jest.advanceTimersByTime(50);
    // Only a is stopped, while both timings are running. The group must report unfinished straight
    // away and halt b too, which is why b is read here and again 400 ms later, past its own 300
    // ms.
    a.stopAnimation();
    expect(stopped).toHaveBeenCalledWith({ finished: false });
    const atStop = (b as any).get();
    jest.advanceTimersByTime(400);
    expect((b as any).get()).toBe(atStop);
  });

  it('loops from the start value until stopped', () => {
    const value = new Animated.Value(0);
    // Each turn has to go back to 0 first. If it carried on from 1 there would be no distance left
    // to cover, and the value would stay at 1 instead of being near 0.5 at 250 ms.
    const loop = Animated.loop(Animated.timing(value, { toValue: 1, duration: 100, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    jest.advanceTimersByTime(250);
    // Two turns done, half way through the third.
    expect((value as any).get()).toBeGreaterThan(0.2);
    expect((value as any).get()).toBeLessThan(0.8);
    loop.stop();
    const at = (value as any).get();
    jest.advanceTimersByTime(300);
    expect((value as any).get()).toBe(at);
  });
});

describe('timings the compositor plays', () => {
  // A browser with element animations; the test's own DOM has none.
  beforeEach(() => ((global as any).document = { documentElement: { animate: () => undefined } }));
  afterEach(() => delete (global as any).document);

  it('hands the drive to the views instead of stepping the value each frame, and lands it at the end', () => {
    const value = new Animated.Value(1);
    const log: string[] = [];
    // Value changes and drive events go into one log, so their order relative to each other can be
    // checked. The drive listener gets an object when a drive begins and a falsy value when it
    // ends.
    (value as any).subscribe(() => log.push(`value ${(value as any).get()}`));
    (value as any).onDrive((d: any) => log.push(d ? `drive ${d.from}→${d.to} in ${d.duration}` : 'drive over'));
    const end = jest.fn();
    Animated.timing(value, { toValue: 0, duration: 300, useNativeDriver: true }).start(end);
    jest.advanceTimersByTime(150);
    // Half way through there is still no value entry: the value is not stepped while the drive
    // plays.
    expect(log).toEqual(['drive 1→0 in 300']);
    expect(end).not.toHaveBeenCalled();
    jest.advanceTimersByTime(150);
    // The value is written to the views before their animations are dropped, so nothing jumps back.
    expect(log).toEqual(['drive 1→0 in 300', 'value 0', 'drive over']);
    expect(end).toHaveBeenCalledWith({ finished: true });

    // Without element animations it steps by frames, as before.
    delete (global as any).document;
    // The listeners stay subscribed and only the log is emptied. The value now rests at 0, so the
    // next timing runs back to 1.
    log.length = 0;
    Animated.timing(value, { toValue: 1, duration: 300, useNativeDriver: true }).start();
    jest.advanceTimersByTime(150);
    expect(log.length).toBeGreaterThan(3);
    expect(log.some((l) => l.startsWith('drive'))).toBe(false);
  });

  it('stopped half way, lands where the curve had got to', () => {
    const value = new Animated.Value(0);
    const ended = jest.fn();
    Animated.timing(value, { toValue: 100, duration: 200, easing: Easing.linear, useNativeDriver: true }).start(ended);
    jest.advanceTimersByTime(50);
    value.stopAnimation();
    expect(ended).toHaveBeenCalledWith({ finished: false });
    // A driven value is not stepped, so the stop has to work out its position from the elapsed
    // time: 50 of 200 ms on a linear curve towards 100 is 25. The precision of 0 accepts a
    // difference below 0.5.
    expect((value as any).get()).toBeCloseTo(25, 0);
    // A view drawn afterwards is not sent into a drive that is over.
    const late = jest.fn();
    (value as any).onDrive(late);
    expect(late).not.toHaveBeenCalled();
  });

  it('a view drawn during a drive joins it', () => {
    const value = new Animated.Value(0);
    Animated.timing(value, { toValue: 1, duration: 300, useNativeDriver: true }).start();
    jest.advanceTimersByTime(100);
    const late = jest.fn();
    (value as any).onDrive(late);
    // The latecomer is told at once, and gets the whole drive, from 0 over 300 ms, rather than a
    // shortened one starting at the 100 ms mark.
    expect(late).toHaveBeenCalledWith(expect.objectContaining({ from: 0, to: 1, duration: 300 }));
  });

  it('keyframes follow the curve through the interpolation, for the driven properties only', () => {
    const position = new Animated.Value(1);
    const fade = new Animated.Value(0.5);
    const style = {
      opacity: fade,
      transform: [{ translateX: position.interpolate({ inputRange: [-1, 0, 1], outputRange: [-120, 0, 400] }) }],
    };
    // Only position is driven here. The style also holds fade, so opacity must be absent from the
    // frames below.
    const frames = keyframesOf(style, position as any, {
      from: 1,
      to: 0,
      duration: 320,
      easing: Easing.out(Easing.cubic),
      began: 0,
    });
    // The drive runs from 1 to 0, which the interpolation maps to 400 and 0 pixels.
    expect(frames[0]).toEqual({ offset: 0, transform: 'translateX(400px)' });
    expect(frames.at(-1)).toEqual({ offset: 1, transform: 'translateX(0px)' });
    // Half way through the time, out-cubic has covered seven eighths of the way.
    const half = frames.find((f) => f.offset === 0.5);
    // The value is then 1 - 0.875 = 0.125, and 0.125 × 400 gives 50px.
    expect(half?.transform).toBe(`translateX(${400 - 400 * 0.875}px)`);
    // No keyframe is more than a frame from the next.
    frames.slice(1).forEach((f, i) => expect((f.offset! - frames[i].offset!) * 320).toBeLessThanOrEqual(16 + 1e-9));
    // A style that does not use the driven value gives no keyframes at all, rather than frames
    // repeating a constant opacity.
    expect(keyframesOf({ opacity: fade }, position as any, { from: 1, to: 0, duration: 320, easing: Easing.linear, began: 0 })).toEqual([]);
  });
});
