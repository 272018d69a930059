/*
 * Checks what the help sheet shows while visible, that both of its labelled close controls report
 * to the parent, and that nothing is rendered while hidden.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { HelpSheet } from './HelpSheet';

describe('HelpSheet', () => {
  // Looks for all four captions, then samples one step card and the support text instead of every
  // line.
  it('shows the guide in four sections while visible', () => {
    renderWithProviders(<HelpSheet visible onClose={() => undefined} />);
    expect(screen.getByText('Help & guide')).toBeTruthy();
    for (const caption of ['How onboarding works', 'How to take good photos', 'How long does it take?', 'Still need help?']) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    expect(screen.getByText('4 · Vehicle')).toBeTruthy();
    expect(screen.getByText('Reach our partner support team any time from Account → Help & Support.')).toBeTruthy();
  });

  // Label queries with a string match the whole label, so "Close" finds the round button and not
  // the "Close help" backdrop.
  it.each(['Close', 'Close help'])('"%s" reports closing', (label) => {
    const onClose = jest.fn();
    renderWithProviders(<HelpSheet visible onClose={onClose} />);
    fireEvent.press(screen.getByLabelText(label));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while hidden', () => {
    renderWithProviders(<HelpSheet visible={false} onClose={() => undefined} />);
    expect(screen.queryByText('Help & guide')).toBeNull();
  });
});
