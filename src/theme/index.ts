export {
  ThemeContext,
  ThemeProvider,
  themeFor,
  useAppTheme,
  useDynamicStyles,
  usePalette,
  useThemeMode,
  useRightToLeft,
  directionProps,
  type AppTheme,
  type ThemeMode,
} from './ThemeProvider';
export { Layout, FixedLayout } from './Layout';
export { AppText, type AppTextProps } from './AppText';
export { AppButton, type AppButtonProps, type ButtonVariant, type ButtonSize } from './AppButton';
export { fontFamily, fontStyle, faceByWeight, type FontWeight } from './fonts';
export { resolveToken, type ColorRoles, type Palette, type ScaleName, type Scale } from './palettes';
export type { StyleRoles } from './styles';
export { Icon, type IconName } from './Icon';
export { KeyboardRoom } from './KeyboardRoom';
export { textFieldStyle } from './textField';
export { AppModal, type AppModalProps } from './AppModal';
export { modalArea, setModalAreaElement, type ModalArea } from './modalArea';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
