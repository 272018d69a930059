/*
 * Checks the default and the given heading, and the order of the tips.
 */
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { TipBox } from './TipBox';

it.each([
  [undefined, 'Quick tips'],
  ['Before you start', 'Before you start'],
])('a TipBox titled %s is headed "%s" and lists its tips in order', (title, heading) => {
  renderWithProviders(<TipBox title={title} tips={['First tip', 'Second tip']} />);
  expect(screen.getByText(heading)).toBeTruthy();
  // The pattern needs "tip" at the very end, so the heading "Quick tips" stays out of the list.
  const texts = screen.getAllByText(/tip$/).map((node) => node.props.children);
  expect(texts).toEqual(['First tip', 'Second tip']);
});
