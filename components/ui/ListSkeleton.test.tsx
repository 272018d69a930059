/*
 * Counts the placeholders ListSkeleton draws, once with its defaults and once with fewer rows and
 * both optional parts switched off.
 */
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ListSkeleton } from './ListSkeleton';

describe('ListSkeleton', () => {
  it.each([
    [{}, 7, 7, 7],
    [{ rows: 2, avatar: false, trailing: false }, 2, 0, 0],
  ])('%j draws %s rows with %s avatars and %s pills', (props, rows, avatars, pills) => {
    renderWithProviders(<ListSkeleton {...props} />);
    // Each row holds two bars, so 7 rows give 14. The optional parts use queryAll, which accepts a
    // count of zero where getAll would throw.
    expect(screen.getAllByTestId('skeleton-bar', { includeHiddenElements: true })).toHaveLength(rows * 2);
    expect(screen.queryAllByTestId('skeleton-avatar', { includeHiddenElements: true })).toHaveLength(avatars);
    expect(screen.queryAllByTestId('skeleton-trailing', { includeHiddenElements: true })).toHaveLength(pills);
  });
});
