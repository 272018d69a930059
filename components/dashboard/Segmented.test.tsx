/*
 * Checks the segmented control from the outside, through roles, labels and colours. One test
 * renders it with a fixed value and a mock callback, the other inside a small stateful parent;
 * together they show that the selection moves only when the parent passes a new value.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { lightColors } from '../theme/tokens';
import { Segmented } from './Segmented';

const OPTIONS = [
  { key: 'balance', label: 'Balance' },
  { key: 'today', label: 'Today' },
  { key: 'week', label: 'Week' },
];

describe('Segmented', () => {
  it('exposes each option as a radio with its checked state and calls back with the pressed key', () => {
    const onChange = jest.fn();
    renderWithProviders(<Segmented options={OPTIONS} value="today" onChange={onChange} />);
    expect(screen.getAllByRole('radio').map((b) => b.props.accessibilityLabel)).toEqual(['Balance', 'Today', 'Week']);
    expect(screen.getByRole('radio', { name: 'Today', checked: true })).toBeTruthy();
    // Three options less the checked one leave two, so a second radio wrongly marked as checked
    // would fail here.
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
    expect(screen.getByText('Today')).toHaveStyle({ color: lightColors.primaryOn });
    expect(screen.getByText('Week')).toHaveStyle({ color: lightColors.textMuted });

    fireEvent.press(screen.getByRole('radio', { name: 'Week' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Today' }));
    // Compares whole argument lists in order: an extra argument, or a swallowed press on the
    // option already selected, would fail.
    expect(onChange.mock.calls).toEqual([['week'], ['today']]);
    // The control keeps no selection of its own: the press changed nothing until the parent does.
    expect(screen.getByRole('radio', { name: 'Today', checked: true })).toBeTruthy();

  });

  it('shows the selection its parent keeps', () => {
    // Plays the parent: the pressed key goes into setValue, and the next render hands it back as
    // value.
    function Host() {
      const [value, setValue] = useState('balance');
      return <Segmented options={OPTIONS} value={value} onChange={setValue} />;
    }
    renderWithProviders(<Host />);
    fireEvent.press(screen.getByRole('radio', { name: 'Week' }));
    expect(screen.getByRole('radio', { name: 'Week', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Balance', checked: false })).toBeTruthy();
  });
});
