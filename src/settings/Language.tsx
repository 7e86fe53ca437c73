/*
 * Lists the languages as radio rows and marks the stored one whenever the screen gains focus. A
 * tap hands changeLanguage everything it needs: the store, the setter for the app's language, the
 * restart and the callback that moves the mark. The screen itself only holds the marked code.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText, FixedLayout, Icon, useDynamicStyles } from '../theme';
import { languages, setLanguage, type LanguageCode, type LanguageEntry } from '../i18n';
import { Flag } from '../i18n/flags';
import { BleService } from '../link/BleService';
import { holdLinkForRestart } from '../link/linkResume';
import { keyValueStore } from '../platform/storage';
import { system } from '../platform/system';
import { changeLanguage, storedLanguage } from './settingsFlows';

/** The nine languages; a choice is stored, applied, and the app restarts in it. */
export function Language() {
  const styles = useDynamicStyles();
  const [selected, setSelected] = useState('');

  useFocusEffect(
    useCallback(() => {
      // With no stored language the current mark stays as it is.
      void storedLanguage(keyValueStore).then((code) => {
        if (code) setSelected(code);
      });
    }, []),
  );

  const choose = (code: LanguageCode) =>
    void changeLanguage(code, {
      store: keyValueStore,
      setLanguage,
      // The detector stays connected across the restart: noted and let go here, connected again at start.
      restart: async () => {
        // Awaited so that the link is noted and closed before the restart begins; restarting first
        // could cut this off halfway.
        await holdLinkForRestart(BleService, keyValueStore);
        await system.restart();
      },
      select: setSelected,
    });

  // Made anew on each render, which is also what tells FlatList to redraw its rows when the mark
  // moves. If it is ever memoized, selected must be among its dependencies or the old row stays
  // marked.
  const renderItem = ({ item }: { item: LanguageEntry }) => {
    const isSelected = item.code === selected;
    return (
      <Pressable
        onPress={() => choose(item.code)}
        accessibilityRole="radio"
        accessibilityState={{ checked: isSelected }}
        // aria-checked, unlike accessibilityState, reaches the browser build's DOM as well.
        aria-checked={isSelected}
        accessibilityLabel={item.nativeName}
        testID={`language-${item.code}`}
        style={[styles.radioSection, local.row, isSelected ? styles.bgPrimarySoft : null]}
      >
        <View style={styles.radioArea}>
          <Flag code={item.code} size={30} />
          <AppText size={16} style={local.name}>
            {item.nativeName}
          </AppText>
        </View>
        <Icon
          name={isSelected ? 'checkmark-circle' : 'ellipse-outline'}
          size={24}
          color={isSelected ? styles.colors.accent : styles.colors.borderColorLight}
        />
      </Pressable>
    );
  };

  return (
    <FixedLayout contentStyle={[styles.main_bg, styles.flex_1]}>
      <FlatList
        data={languages}
        keyExtractor={(entry) => entry.code}
        renderItem={renderItem}
        contentContainerStyle={styles.section}
      />
    </FixedLayout>
  );
}

/**
 * marginStart follows the reading direction, so the gap stays between flag and name in
 * right-to-left languages such as Arabic and Persian.
 */
const local = StyleSheet.create({
  row: { paddingVertical: 12, paddingHorizontal: 14, marginBottom: 10 },
  name: { marginStart: 12 },
});
