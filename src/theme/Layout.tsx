import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDynamicStyles } from './ThemeProvider';

interface LayoutProps {
  children?: ReactNode;
  /** Style of the view around the content. */
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * The scrolling page local. The scroll view takes the height its screen is given, never its content's,
 * so a page taller than the screen scrolls; the free space below lets the last control scroll well
 * clear of the tab bar and the screen's lower edge. The content grows to at least the visible height,
 * for screens that centre or spread their content.
 */
export function Layout({ children, contentStyle }: LayoutProps) {
  const styles = useDynamicStyles();
  return (
    <SafeAreaView style={styles.main}>
      <ScrollView
        style={styles.flex_1}
        contentContainerStyle={[local.scrolled, contentStyle]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/** The page frame for screens whose content scrolls by itself. */
export function FixedLayout({ children, contentStyle }: LayoutProps) {
  const styles = useDynamicStyles();
  return (
    <SafeAreaView style={styles.main}>
      <View style={[styles.flex_1, contentStyle]}>{children}</View>
    </SafeAreaView>
  );
}

const local = StyleSheet.create({
  scrolled: { flexGrow: 1, paddingBottom: 150 },
});
