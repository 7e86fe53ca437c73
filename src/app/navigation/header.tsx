import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate, type CatalogueKey } from '@/i18n';
import { fontStyle, Icon, useDynamicStyles } from '@/theme';

/** The chevron at the left of every header. */
export function HeaderButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const { colors } = useDynamicStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={translate('back')}
      testID={testID}
      style={local.back}
    >
      <Icon name="chevron-back" size={24} color={colors.text} />
    </Pressable>
  );
}

/** A 60-high header in the look's row colour, with its back control and title. */
export function AppHeader({ title, left }: { title: string; left: ReactNode }) {
  const { colors } = useDynamicStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[local.bar, { backgroundColor: colors.white, paddingTop: insets.top, height: 60 + insets.top }]}>
      {left}
      <Text style={[local.title, { color: colors.text }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export type HeaderNavigation = NativeStackHeaderProps['navigation'];

/**
 * Header options for a route: its title and what its back button does. Read at each render, so the
 * title is in the language of the moment.
 */
export function withHeader(
  titleKey: CatalogueKey,
  back: (navigation: HeaderNavigation) => void,
): () => NativeStackNavigationOptions {
  return () => {
    const title = translate(titleKey);
    return {
      headerShown: true,
      title,
      header: ({ navigation, route }) => (
        <AppHeader
          title={title}
          left={<HeaderButton onPress={() => back(navigation)} testID={`back-${route.name}`} />}
        />
      ),
    };
  };
}

/** Back actions named by the headers. */
export const goBack = (navigation: HeaderNavigation) => navigation.goBack();
export const navigateTo = (route: string) => (navigation: HeaderNavigation) => navigation.navigate(route);

const local = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { marginStart: 6, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...fontStyle(400), fontSize: 16, marginStart: 16, flexShrink: 1 },
});
