/*
 * Checks the code boxes at two levels: applyBoxChange as a pure function over a table of edits,
 * and OtpInput rendered and driven by text and key events. The rendered tests go through Harness,
 * which feeds each reported code back as the value, and read focus moves from the mocked focus
 * method of TextInput.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';
import { applyBoxChange, OtpInput } from './OtpInput';

describe('applyBoxChange', () => {
  // The columns are the name, the code before, the box index, the typed text, the code after and
  // `put`, with four boxes throughout. `put` tells that a digit was entered, not that the code
  // changed: the last row is cut back to '1234' and still expects true.
  it.each([
    ['first digit into an empty code', '', 0, '5', '5', true],
    ['into a box beyond the end: goes to the end', '12', 3, '7', '127', true],
    ['over a filled box: replaces it', '1234', 1, '9', '1934', true],
    ['several characters: the last digit wins', '1234', 1, '29', '1934', true],
    ['letters around a digit', '', 0, 'a8b', '8', true],
    ['a non-digit into an empty box: nothing changes', '12', 2, 'x', '12', false],
    ['a non-digit over a filled box: removes it, later digits move up', '1234', 1, 'x', '134', false],
    ['emptied box: removes it, later digits move up', '1234', 0, '', '234', false],
    ['cut to the number of boxes', '1234', 4, '5', '1234', true],
  ])('%s', (_name, code, index, text, expected, put) => {
    expect(applyBoxChange(code, index, text, 4)).toEqual({ code: expected, put });
  });
});

describe('OtpInput', () => {
  // Relies on the Jest environment having replaced focus with a mock function; the real method has
  // no `mock` record to read or clear.
  const focus = TextInput.prototype.focus as jest.Mock;

  // `mock.contexts` holds the `this` of each call, here the input that was focused, so the labels
  // come out in the order of the focus moves.
  function focusedBoxes(): string[] {
    return (focus.mock.contexts as { props: { accessibilityLabel: string } }[]).map((input) => input.props.accessibilityLabel);
  }

  // Keeps the code in state because OtpInput is controlled: with a fixed value, every edit would
  // start again from the same code.
  function Harness({ initial = '', onChange }: { initial?: string; onChange: (code: string) => void }) {
    const [code, setCode] = useState(initial);
    return (
      <OtpInput
        value={code}
        length={4}
        onChange={(next) => {
          setCode(next);
          onChange(next);
        }}
      />
    );
  }

  // The mock is shared by all tests, so focus moves left from an earlier one would otherwise show
  // up in focusedBoxes.
  beforeEach(() => focus.mockClear());

  it('labels the row and every box, and shows one digit per box', () => {
    render(<Harness initial="42" onChange={jest.fn()} />);
    expect(screen.getByLabelText('4 digit code')).toBeTruthy();
    expect(screen.getByLabelText('Digit 1 of 4').props.value).toBe('4');
    expect(screen.getByLabelText('Digit 2 of 4').props.value).toBe('2');
    expect(screen.getByLabelText('Digit 3 of 4').props.value).toBe('');
    expect(screen.getByLabelText('Digit 4 of 4').props.keyboardType).toBe('number-pad');
  });

  it('moves on after each digit and stays on the last box', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);

    fireEvent.changeText(screen.getByLabelText('Digit 1 of 4'), '4');
    fireEvent.changeText(screen.getByLabelText('Digit 2 of 4'), '2');
    fireEvent.changeText(screen.getByLabelText('Digit 3 of 4'), 'x');
    fireEvent.changeText(screen.getByLabelText('Digit 3 of 4'), '7');
    fireEvent.changeText(screen.getByLabelText('Digit 4 of 4'), '1');

    // The 'x' reports '42' a second time but moves nothing, and the last digit has no next box, so
    // five reports go with three focus moves.
    expect(onChange.mock.calls.map(([code]) => code)).toEqual(['4', '42', '42', '427', '4271']);
    expect(focusedBoxes()).toEqual(['Digit 2 of 4', 'Digit 3 of 4', 'Digit 4 of 4']);
  });

  it('backspace in an empty box goes back without deleting; elsewhere it does not move', () => {
    const onChange = jest.fn();
    render(<Harness initial="4" onChange={onChange} />);
    const backspace = { nativeEvent: { key: 'Backspace' } };

    fireEvent(screen.getByLabelText('Digit 2 of 4'), 'keyPress', backspace);
    expect(focusedBoxes()).toEqual(['Digit 1 of 4']);

    // Neither press may move focus: the first box has none before it, and the third, though empty,
    // gets a key other than Backspace.
    fireEvent(screen.getByLabelText('Digit 1 of 4'), 'keyPress', backspace);
    fireEvent(screen.getByLabelText('Digit 3 of 4'), 'keyPress', { nativeEvent: { key: '5' } });
    expect(focusedBoxes()).toEqual(['Digit 1 of 4']);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Digit 1 of 4').props.value).toBe('4');
  });
});
