/*
 * Renders the panel with and without a subtitle and checks both the one label that is read out and
 * the texts that are shown.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { EmptyState } from './EmptyState';
import { ThemeProvider } from '../theme/ThemeProvider';

describe('EmptyState', () => {
  it.each([
    ['No trips yet', 'Your completed and cancelled rides will appear here.', 'No trips yet. Your completed and cancelled rides will appear here.'],
    ['You\'re all caught up', undefined, 'You\'re all caught up'],
  ])('reads "%s" as one summary element', (title, subtitle, label) => {
    render(
      <ThemeProvider theme="light">
        <EmptyState icon={<Text>icon</Text>} title={title} subtitle={subtitle} />
      </ThemeProvider>,
    );
    // A string is matched in full, so the second case also proves that a missing subtitle leaves
    // no trailing full stop in the label.
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    if (subtitle) expect(screen.getByText(subtitle)).toBeTruthy();
  });
});
