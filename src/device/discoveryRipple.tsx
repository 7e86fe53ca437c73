import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import Svg, { Circle } from '../platform/svg';

export const rippleCount = 5;
export const rippleCycleMs = 2000;
export const rippleStaggerMs = 200;

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

interface RippleDrivers {
  radius: Animated.Value;
  opacity: Animated.Value;
}

export interface Ripples {
  drivers: readonly RippleDrivers[];
  startAnimation(): void;
  /** Puts every driver back to 1: the circles stand still, smallest and fully opaque. */
  stopButtonOnPress(): void;
}

/** Five radius and opacity drivers whose loops start 200 ms apart and run until put to rest. */
export function useRipples(): Ripples {
  const [drivers] = useState<RippleDrivers[]>(() =>
    Array.from({ length: rippleCount }, () => ({
      radius: new Animated.Value(1),
      opacity: new Animated.Value(1),
    })),
  );
  const running = useRef<Animated.CompositeAnimation[]>([]);

  const stopButtonOnPress = useCallback(() => {
    // Stopping the loops also stops the delays of the ones that have not begun yet.
    for (const animation of running.current) animation.stop();
    running.current = [];
    for (const driver of drivers) {
      driver.radius.setValue(1);
      driver.opacity.setValue(1);
    }
  }, [drivers]);

  const startAnimation = useCallback(() => {
    stopButtonOnPress();
    running.current = drivers.map((driver, i) => {
      const cycle = Animated.parallel([
        Animated.timing(driver.radius, { toValue: 3, duration: rippleCycleMs, useNativeDriver: false }),
        Animated.timing(driver.opacity, { toValue: 0, duration: rippleCycleMs, useNativeDriver: false }),
      ]);
      const animation = Animated.sequence([Animated.delay(i * rippleStaggerMs), Animated.loop(cycle)]);
      animation.start();
      return animation;
    });
  }, [drivers, stopButtonOnPress]);

  useEffect(() => stopButtonOnPress, [stopButtonOnPress]);

  return { drivers, startAnimation, stopButtonOnPress };
}

/** The circles, centred in a 100 by 100 drawing that fills its box. */
export function RippleCircles({ drivers }: { drivers: readonly RippleDrivers[] }) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 100 100" testID="ripples">
      {drivers.map((driver, i) => {
        const shade = 255 - 5 * i;
        return (
          <AnimatedCircle
            key={i}
            cx={50}
            cy={50}
            r={driver.radius.interpolate({ inputRange: [1, 3], outputRange: [10 + 2 * i, 80 - 10 * i] })}
            stroke={`rgb(255, ${shade}, ${shade})`}
            strokeWidth={1}
            fill={`rgba(255, ${shade}, ${shade}, 0.2)`}
            opacity={driver.opacity}
          />
        );
      })}
    </Svg>
  );
}
