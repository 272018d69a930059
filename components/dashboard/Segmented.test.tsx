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
  it('exposes each option as a button with its selected state and calls back with the pressed key', () => {
    const onChange = jest.fn();
    renderWithProviders(<Segmented options={OPTIONS} value="today" onChange={onChange} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Balance', 'Today', 'Week']);
    expect(screen.getByRole('button', { name: 'Today', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('button', { selected: false })).toHaveLength(2);
    expect(screen.getByText('Today')).toHaveStyle({ color: lightColors.primaryOn });
    expect(screen.getByText('Week')).toHaveStyle({ color: lightColors.textMuted });

    fireEvent.press(screen.getByRole('button', { name: 'Week' }));
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(onChange.mock.calls).toEqual([['week'], ['today']]);
    // The control keeps no selection of its own: the press changed nothing until the parent does.
    expect(screen.getByRole('button', { name: 'Today', selected: true })).toBeTruthy();

  });

  it('shows the selection its parent keeps', () => {
    function Host() {
      const [value, setValue] = useState('balance');
      return <Segmented options={OPTIONS} value={value} onChange={setValue} />;
    }
    renderWithProviders(<Host />);
    fireEvent.press(screen.getByRole('button', { name: 'Week' }));
    expect(screen.getByRole('button', { name: 'Week', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Balance', selected: false })).toBeTruthy();
  });
});
