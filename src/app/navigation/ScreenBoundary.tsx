/*
 * Contains errors thrown while a screen renders. `guarded` puts a screen inside a boundary, which
 * turns the error into state, logs it and draws a panel in the screen's place, offering a retry or
 * the way home. Errors from event handlers and asynchronous code do not reach the boundary.
 */
import { useNavigation } from '@react-navigation/native';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { translate } from '@/i18n';
import { AppButton, AppText, useDynamicStyles } from '@/theme';
import { resetToMain } from '@/navigation/resets';

interface BoundaryState {
  error: Error | null;
}

/**
 * Catches what a screen throws while it draws, so a fault in one screen shows what failed there with a
 * way on, and the tabs and every other screen stay as they were.
 */
export class ScreenBoundary extends Component<{ name: string; children: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    // Any value can be thrown: the string 'x' becomes an Error with the message 'x', and even a
    // thrown null becomes non-null state, which `render` relies on.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(`The ${this.props.name} screen failed:`, error, info.componentStack);
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    // The failed screen was unmounted, so a retry mounts it anew without its earlier local state;
    // if it throws again, this panel returns.
    return <ScreenFailed error={error} onRetry={() => this.setState({ error: null })} />;
  }
}

function ScreenFailed({ error, onRetry }: { error: Error; onRetry(): void }) {
  const styles = useDynamicStyles();
  const navigation = useNavigation();
  return (
    <View style={[styles.flex_1, styles.main_bg, { padding: 24, justifyContent: 'center', gap: 12 }]} role="alert">
      <AppText size={18} weight={600}>
        {translate('screen_failed')}
      </AppText>
      <AppText selectable testID="screen-failed-reason">
        {error.message}
      </AppText>
      <View style={{ flexDirection: 'row', gap: 12, marginTop: 8 }}>
        <AppButton title={translate('try_again')} onPress={onRetry} testID="screen-failed-retry" />
        <AppButton
          title={translate('home')}
          variant="outline"
          onPress={() => resetToMain(navigation, 'Home')}
          testID="screen-failed-home"
        />
      </View>
    </View>
  );
}

/** The screen drawn inside its own boundary. */
export function guarded<P extends object>(name: string, Screen: ComponentType<P>): ComponentType<P> {
  // Each call makes a new component type, so call `guarded` outside rendering; otherwise the
  // screen would remount on every render.
  return function GuardedScreen(props: P) {
    return (
      <ScreenBoundary name={name}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  };
}
