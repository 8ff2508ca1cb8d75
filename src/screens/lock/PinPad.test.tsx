/*
 * Tests PinPad through what its owner can observe: the calls to onButtonPress and onValueChange,
 * the ref handle, the dots and the flattened styles. Each test draws a fresh pad with renderPad
 * and finds keys by their test ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PinPad, type PinPadHandle, type PinPadProps } from './PinPad';

/**
 * Draws a 4-digit pad unless props say otherwise. The returned onValueChange has already been
 * called once with the empty value, so tests that count later calls clear it first.
 */
async function renderPad(props: Partial<PinPadProps> = {}) {
  const onButtonPress = jest.fn();
  const onValueChange = jest.fn();
  const ref = createRef<PinPadHandle>();
  await render(<PinPad pinLength={4} onButtonPress={onButtonPress} onValueChange={onValueChange} ref={ref} {...props} />);
  return { onButtonPress, onValueChange, ref };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(`PinPadKey-${id}`));
const filledDots = () => screen.queryAllByTestId('PinPadDot-filled').length;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the PIN pad', () => {
  it('tells the empty value once when first shown, then every change', async () => {
    const { onValueChange } = await renderPad();
    // toEqual on the whole call list also proves there was no second telling.
    expect(onValueChange.mock.calls).toEqual([['']]);
    await press('zero');
    await press('seven');
    expect(onValueChange.mock.calls).toEqual([[''], ['0'], ['07']]);
    expect(filledDots()).toBe(2);
  });

  it('a fifth digit on a 4-digit pad tells onButtonPress but not onValueChange', async () => {
    const { onButtonPress, onValueChange } = await renderPad();
    for (const id of ['one', 'two', 'three', 'four']) await press(id);
    // Both mocks are cleared after the fourth digit, so what follows is the fifth press alone.
    onValueChange.mockClear();
    onButtonPress.mockClear();
    await press('five');
    expect(onButtonPress.mock.calls).toEqual([['five']]);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(filledDots()).toBe(4);
  });

  it('clear and clearAll on an empty value tell nothing; on digits they shorten it', async () => {
    const { onValueChange, ref } = await renderPad();
    onValueChange.mockClear();
    await act(() => ref.current!.clear());
    await act(() => ref.current!.clearAll());
    expect(onValueChange).not.toHaveBeenCalled();
    await press('one');
    await press('two');
    await act(() => ref.current!.clear());
    await press('three');
    await act(() => ref.current!.clearAll());
    // The calls in order: '1', '12', back to '1' by clear, '13' by the next digit, then '' by
    // clearAll.
    expect(onValueChange.mock.calls).toEqual([['1'], ['12'], ['1'], ['13'], ['']]);
  });

  it('with no custom keys, line 4 is a blank cell, 0 and a blank cell', async () => {
    await renderPad();
    const ids = screen.getAllByTestId(/^(PinPadKey|PinPadBlank)/).map((node) => node.props.testID);
    expect(ids).toHaveLength(12);
    // Cells 0 to 8 are the digits 1 to 9, so the slice from 9 is the last row.
    expect(ids.slice(9)).toEqual(['PinPadBlank', 'PinPadKey-zero', 'PinPadBlank']);
  });

  // Each row presses the same three keys and lists the ids that should be told, showing that the
  // digit flag and the custom key flags work apart.
  it.each([
    ['disabled digits leave the custom keys working', { disabled: true }, ['custom_left', 'custom_right']],
    ['disabled custom keys leave the digits working', { customLeftButtonDisabled: true, customRightButtonDisabled: true }, ['one']],
  ])('%s', async (_case, props, told) => {
    const { onButtonPress } = await renderPad({ ...props, customLeftButton: <Text>L</Text>, customRightButton: <Text>R</Text> });
    await press('one');
    await press('custom_left');
    await press('custom_right');
    expect(onButtonPress.mock.calls.map(([id]) => id)).toEqual(told);
  });

  // buttonSize reaches the digit keys only; the custom keys keep their own fixed size.
  it('custom keys are 60 across on a pad whose digit keys are 75', async () => {
    await renderPad({ buttonSize: 75, customLeftButton: <Text>L</Text> });
    expect(styleOf('PinPadKey-custom_left')).toMatchObject({ width: 60, height: 60 });
    expect(styleOf('PinPadKey-one')).toMatchObject({ width: 75, height: 75 });
  });

  // In the second row the size falls from 30 to 22: the given style takes the place of the whole
  // default, and the base look beneath supplies 22. Bold comes from the base look in both rows.
  it.each([
    ['the default caption look', {}, { color: '#FFF', fontSize: 30, fontWeight: 'bold' }],
    ['a colour-only look replaces the default as a whole', { buttonTextStyle: { color: 'blue' } }, { color: 'blue', fontSize: 22, fontWeight: 'bold' }],
  ])('%s', async (_case, props, expected) => {
    await renderPad(props);
    expect(StyleSheet.flatten(screen.getByText('1').props.style)).toMatchObject(expected);
  });

  // The digit's name comes from its caption, the custom key's from its accessibility label, since
  // its content is the owner's own node.
  it('keys are buttons named by their caption', async () => {
    await renderPad({ customRightButton: <Text>R</Text>, customRightAccessibilityLabel: 'Confirm' });
    expect(screen.getByRole('button', { name: '7' }).props.testID).toBe('PinPadKey-seven');
    expect(screen.getByRole('button', { name: 'Confirm' }).props.testID).toBe('PinPadKey-custom_right');
  });
});
