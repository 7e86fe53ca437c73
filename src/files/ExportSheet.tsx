import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { translate } from '../i18n';
import { AppModal, AppText, Icon, useDynamicStyles } from '../theme';

/**
 * The formats of one scan's export, in a card of its own over the list: more entries than a pop-up menu
 * fits under its button on a small phone, scrolled when even the card does not fit.
 */
export function ExportSheet(props: { visible: boolean; onClose(): void; note?: string | null; children: ReactNode }) {
  const styles = useDynamicStyles();
  return (
    <AppModal visible={props.visible} label={translate('export_menu')} onRequestClose={props.onClose}>
      <Pressable style={local.backdrop} onPress={props.onClose} testID="export-sheet-backdrop">
        {/* Presses inside the card must not reach the backdrop. */}
        <Pressable style={[local.card, styles.bg_white]} onPress={() => undefined} testID="export-sheet">
          <View style={local.top}>
            <AppText weight={600} size={17} style={local.title}>
              {translate('export_menu')}
            </AppText>
            <Pressable
              onPress={props.onClose}
              accessibilityRole="button"
              accessibilityLabel={translate('close')}
              style={local.close}
            >
              <Icon name="close" size={22} color={styles.colors.text} />
            </Pressable>
          </View>
          <ScrollView style={local.list}>
            <View role="menu">{props.children}</View>
            {props.note ? (
              <AppText size={13} style={local.note} testID="export-note">
                {props.note}
              </AppText>
            ) : null}
          </ScrollView>
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

const local = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#00000080', alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 400, maxHeight: '100%', borderRadius: 10, paddingVertical: 8 },
  top: { flexDirection: 'row', alignItems: 'center', paddingStart: 16 },
  title: { flex: 1 },
  close: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  list: { flexShrink: 1 },
  note: { paddingHorizontal: 16, paddingVertical: 10 },
});
