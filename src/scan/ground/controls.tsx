/*
 * Two form controls that hold their state in different places. The radio group is controlled: a
 * press only calls onChange, and the selection moves when the parent passes a new value. The
 * stepper owns its value from the first render on, reports each accepted press through onChange,
 * and lets a parent read the current number through a ref.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Icon, useDynamicStyles, type IconName } from '@/theme';

export interface RadioOption<T> {
  label: string;
  /**
   * Compared with ===, and turned into the row's React key with String, so values must also differ
   * as text: 1 and '1' would clash.
   */
  value: T;
  iconName: IconName;
}

export interface RadioGroupProps<T> {
  options: readonly RadioOption<T>[];
  value: T;
  onChange(value: T): void;
}

/** One row per option; a value that matches no option shows the first as selected. */
export function RadioGroup<T>({ options, value, onChange }: RadioGroupProps<T>) {
  const styles = useDynamicStyles();
  // Affects the display only: with options 0 and 1, a value of 7 marks 0, but onChange is not
  // called and the parent still holds 7. An empty list gives undefined and no rows.
  const selected = options.some((option) => option.value === value) ? value : options[0]?.value;
  return (
    <View role="radiogroup" style={local.group}>
      {options.map((option) => {
        const isSelected = option.value === selected;
        const tint = isSelected ? styles.colors.accent : styles.colors.text;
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
                  borderColor: isSelected ? styles.colors.accent : styles.colors.borderColorLight,
                },
              ]}
            >
              {isSelected ? <Icon name="checkmark-circle" size={24} color={styles.colors.accent} /> : null}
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
  /**
   * Read at the first render only; a later change of this prop does not move the stepper. It is
   * not checked against the bounds.
   */
  initialValue: number;
  /**
   * Called for accepted presses, not for the initial value.
   */
  onChange?(value: number): void;
  /** Names the stepper for assistive technology. */
  label?: string;
  ref?: Ref<NumericInputHandle>;
}

/** A stepper whose presses never leave `min`..`max`; a press that would does nothing. */
export function WrappedNumericInput({ min, max, step, initialValue, onChange, label, ref }: WrappedNumericInputProps) {
  const styles = useDynamicStyles();
  const [value, setValue] = useState(initialValue);
  // The handle closes over `value`, so it is rebuilt whenever that changes; without the dependency
  // it would go on returning the first number.
  useImperativeHandle(ref, () => ({ getCurrentValue: () => value }), [value]);

  const move = (by: number) => {
    const next = value + by;
    // A press past a bound is dropped, not clamped: with a step of 5 and a maximum of 100, 98
    // stays 98.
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
        <Icon name="minus-circle" size={28} color={styles.colors.accent} />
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
        <Icon name="plus-circle" size={28} color={styles.colors.accent} />
      </Pressable>
    </View>
  );
}

/**
 * The mark is a circle, its radius being half of its 28 points. Tabular digits share one width, so
 * the stepper's buttons shift less as the number changes.
 */
const local = StyleSheet.create({
  group: { gap: 8 },
  row: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 48 },
  label: { marginStart: 12, flexShrink: 1 },
  mark: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  value: { minWidth: 48, fontVariant: ['tabular-nums'] },
});
