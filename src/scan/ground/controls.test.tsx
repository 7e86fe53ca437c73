/*
 * Presses the radio rows and the stepper by their accessibility labels, then checks what is shown
 * and what is reported. The radio group shows the value it is given, while the stepper keeps its
 * own, read here through its ref.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RadioGroup, WrappedNumericInput, type NumericInputHandle } from './controls';

const options = [
  { label: 'Left', value: 0, iconName: 'dock-left' as const },
  { label: 'Right', value: 1, iconName: 'dock-right' as const },
];
/**
 * The component sets aria-checked, which Pressable passes on to its host view as
 * accessibilityState.
 */
const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked;

describe('RadioGroup', () => {
  test.each([
    [0, [true, false]],
    [1, [false, true]],
    [7, [true, false]],
  ])('value %p shows %j as selected', (value, expected) => {
    render(<RadioGroup options={options} value={value} onChange={jest.fn()} />);
    expect(['Left', 'Right'].map(checked)).toEqual(expected);
  });

  it('reports the tapped option, the selected one included', () => {
    const onChange = jest.fn();
    render(<RadioGroup options={options} value={0} onChange={onChange} />);
    fireEvent.press(screen.getByLabelText('Right'));
    // Nothing feeds the first press back into `value`, so Left is still the selected option here
    // and reports 0 all the same.
    fireEvent.press(screen.getByLabelText('Left'));
    expect(onChange.mock.calls).toEqual([[1], [0]]);
  });
});

describe('WrappedNumericInput', () => {
  // From 4 the first press gives 3, the minimum; the next two would give 2, so they neither move
  // nor report.
  test.each<[number, string[], number, number[]]>([
    [4, ['-', '-', '-'], 3, [3]],
    [99, ['+', '+'], 100, [100]],
    [10, ['+', '-', '-'], 9, [11, 10, 9]],
  ])('from %p, presses %j end at %p and report %j', (start, presses, end, reported) => {
    const onChange = jest.fn();
    const ref = createRef<NumericInputHandle>();
    render(
      <WrappedNumericInput
        ref={ref}
        label="Width"
        min={3}
        max={100}
        step={1}
        initialValue={start}
        onChange={onChange}
      />,
    );
    for (const sign of presses) act(() => fireEvent.press(screen.getByLabelText(`Width ${sign}`)));
    expect(ref.current?.getCurrentValue()).toBe(end);
    expect(screen.getByLabelText('Width').props.children).toBe(end);
    expect(onChange.mock.calls.map(([value]) => value)).toEqual(reported);
  });
});
