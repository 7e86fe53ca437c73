import Ionicons from '@expo/vector-icons/Ionicons';
import AntDesign from '@expo/vector-icons/AntDesign';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { useImperativeHandle, useState, type ComponentType, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, useDynamicStyles } from '../../theme';

/** An icon family such as MaterialCommunityIcons, drawing the glyphs named by `G`. */
export type IconSet<G extends string> = ComponentType<IconProps<G>>;

export interface RadioOption<T, G extends string> {
  label: string;
  value: T;
  /** The icon family of the option's glyph. */
  icon: IconSet<G>;
  iconName: G;
}

export interface RadioGroupProps<T, G extends string> {
  options: readonly RadioOption<T, G>[];
  value: T;
  onChange(value: T): void;
}

/** One row per option; a value that matches no option shows the first as selected. */
export function RadioGroup<T, G extends string>({ options, value, onChange }: RadioGroupProps<T, G>) {
  const styles = useDynamicStyles();
  const selected = options.some((option) => option.value === value) ? value : options[0]?.value;
  return (
    <View role="radiogroup" style={local.group}>
      {options.map((option) => {
        const isSelected = option.value === selected;
        const Icon = option.icon;
        const tint = isSelected ? styles.colors.primary : styles.colors.text;
        return (
          <Pressable
            key={String(option.value)}
            role="radio"
            aria-label={option.label}
            // aria-checked, unlike accessibilityState, reaches the browser build's DOM as well.
            aria-checked={isSelected}
            onPress={() => onChange(option.value)}
            style={[styles.radioSection, local.row, isSelected && styles.bgPrimarySoft]}
          >
            <View style={styles.radioArea}>
              <Icon name={option.iconName} size={25} color={tint} />
              <AppText size={16} style={local.label}>
                {option.label}
              </AppText>
            </View>
            <View
              style={[
                local.mark,
                {
                  borderColor: isSelected ? styles.colors.primary : styles.colors.borderColorLight,
                },
              ]}
            >
              {isSelected ? <Ionicons name="checkmark-circle" size={24} color={styles.colors.primary} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface NumericInputHandle {
  /** The value shown. */
  getCurrentValue(): number;
}

export interface WrappedNumericInputProps {
  min: number;
  max: number;
  step: number;
  initialValue: number;
  onChange?(value: number): void;
  /** Names the stepper for assistive technology. */
  label?: string;
  ref?: Ref<NumericInputHandle>;
}

/** A stepper whose presses never leave `min`..`max`; a press that would does nothing. */
export function WrappedNumericInput({ min, max, step, initialValue, onChange, label, ref }: WrappedNumericInputProps) {
  const styles = useDynamicStyles();
  const [value, setValue] = useState(initialValue);
  useImperativeHandle(ref, () => ({ getCurrentValue: () => value }), [value]);

  const move = (by: number) => {
    const next = value + by;
    if (next < min || next > max) return;
    setValue(next);
    onChange?.(next);
  };

  return (
    <View style={local.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ? `${label} -` : '-'}
        hitSlop={8}
        onPress={() => move(-step)}
        style={local.stepButton}
      >
        <AntDesign name="minus-circle" size={28} color={styles.colors.primary} />
      </Pressable>
      <AppText accessibilityLabel={label} weight={600} size={24} align="center" style={local.value}>
        {value}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ? `${label} +` : '+'}
        hitSlop={8}
        onPress={() => move(step)}
        style={local.stepButton}
      >
        <AntDesign name="plus-circle" size={28} color={styles.colors.primary} />
      </Pressable>
    </View>
  );
}

const local = StyleSheet.create({
  group: { gap: 8 },
  row: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 48 },
  label: { marginLeft: 12 },
  mark: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: { padding: 6 },
  value: { minWidth: 48, fontVariant: ['tabular-nums'] },
});
