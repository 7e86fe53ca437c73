import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDynamicStyles } from './ThemeProvider';

interface LayoutProps {
  children?: ReactNode;
  /** Style of the view around the content. */
  contentStyle?: StyleProp<ViewStyle>;
}

// Room below the content so its last item can scroll clear of the tab bar.
const freeBelow = { paddingBottom: 150 };

/** The scrolling page frame. */
export function Layout({ children, contentStyle }: LayoutProps) {
  const styles = useDynamicStyles();
  return (
    <SafeAreaView style={styles.main}>
      <ScrollView>
        <View style={[freeBelow, contentStyle]}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The page frame for screens whose content scrolls by itself. */
export function FixedLayout({ children, contentStyle }: LayoutProps) {
  const styles = useDynamicStyles();
  return (
    <SafeAreaView style={styles.main}>
      <View style={[freeBelow, contentStyle]}>{children}</View>
    </SafeAreaView>
  );
}
