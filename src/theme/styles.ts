/*
 * Turns a set of colour roles into one React Native style sheet whose entries are picked by name.
 * The role colours come from the argument, so another look needs another call, while the window
 * width comes from a value read once when the module loads. Widths taken from it are therefore the
 * same in sheets built later and do not follow a rotation or resize. A few colours, such as the
 * white border of the round button and the translucent bottom area, are literals and stay the same
 * whatever roles are passed in.
 */
import { StyleSheet } from 'react-native';

import { fontStyle } from './fonts';
import type { ColorRoles } from './palettes';
import { startWindow } from './windowSize';

// Read once at load: the roles below size themselves to the window the app started in.
const windowSize = startWindow;

/** The shared style sheet for a set of colour roles. */
export function buildStyles(colors: ColorRoles) {
  // Percentages resolve against the parent, so `animationView` at 60% and `resultArea` at 40% fill
  // it together only when the parent has a definite height. `button_anim` takes 42% of the
  // parent's width and its aspect ratio makes the height equal: in a parent 400 wide it is 168 by
  // 168, and the oversized radius rounds it to a circle.
  return StyleSheet.create({
    section: { padding: 16 },
    bgArea: { paddingHorizontal: 20, paddingVertical: 24 },
    flex_1: { flex: 1 },
    border_left: { borderStartWidth: 1 },
    border_color: { borderColor: colors.borderColor },
    pl_2: { paddingStart: 8 },
    border_title: {
      ...fontStyle(200),
      borderBottomWidth: 1,
      borderColor: colors.borderColor,
      alignSelf: 'flex-start',
    },
    is_red: { color: colors.red },
    bg_white: { backgroundColor: colors.white },
    bg_gray: { backgroundColor: colors.gray },
    main_bg: { backgroundColor: colors.main_bg },
    bgPrimarySoft: { backgroundColor: colors.primarySoft },
    light_text: fontStyle(200),
    homeicon: { tintColor: colors.white, width: '100%', height: '100%' },
    radioSection: {
      backgroundColor: colors.radio_section,
      width: '100%',
      borderWidth: 1,
      borderColor: colors.borderColorLight,
      borderRadius: 10,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    radioArea: { flexDirection: 'row', alignItems: 'center', flex: 1 },
    // A frame fills the space its navigator gives it and no more: a least height of the window would
    // stretch a scroll view to its content, which the screen then clips instead of scrolling.
    height_1: { flexDirection: 'column', flexGrow: 1 },
    main: { backgroundColor: 'transparent', flex: 1 },
    container_anim: { flex: 1 },
    button_anim: {
      position: 'absolute',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.mdblue,
      borderWidth: 1,
      borderColor: '#fff',
      borderRadius: 50000,
      width: '42%',
      aspectRatio: 1,
    },
    close_right: { position: 'absolute', top: 20, right: 20, zIndex: 100 },
    animationView: {
      position: 'relative',
      height: '60%',
      width: '100%',
      alignItems: 'center',
      justifyContent: 'center',
    },
    resultArea: { height: '40%', width: '100%' },
    devicecard: {
      width: '100%',
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderRadius: 10,
    },
    passiveCard: { opacity: 0.45 },
    notFoundContainer: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
    column_flexend: {
      justifyContent: 'flex-end',
      alignItems: 'center',
      flexGrow: 1,
    },
    bottom_field_blur: { width: windowSize.width },
    bottom_field: { width: windowSize.width },
    bottomfield_area: {
      borderTopLeftRadius: 50,
      borderTopRightRadius: 50,
      overflow: 'hidden',
      backgroundColor: '#00000069',
      position: 'absolute',
      bottom: 0,
      left: 0,
    },
    home_button: {
      backgroundColor: colors.primary,
      borderRadius: 25,
      width: 50,
      height: 50,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 10,
    },
    b_card: {
      width: '100%',
      flex: 1,
      backgroundColor: colors.gray,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bcard_img: { width: '100%', height: 80, resizeMode: 'contain' },
    menuButton: { width: '100%' },
  });
}

/**
 * Derived from the builder's return value, so adding, renaming or removing an entry above changes
 * this type with it, and the type checker then reports uses of a name that is gone.
 */
export type StyleRoles = ReturnType<typeof buildStyles>;
