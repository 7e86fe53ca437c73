import { StyleSheet } from 'react-native';

/** The viewer's dialogs over a dimmed screen: a card centred on a backdrop, its close button in the top corner. */
export const dialogLook = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#00000080', alignItems: 'center', justifyContent: 'center', padding: 20 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 12, padding: 20 },
  close: {
    position: 'absolute',
    top: 4,
    end: 4,
    zIndex: 1,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
