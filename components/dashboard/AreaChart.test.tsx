/*
 * Checks the chart's drawing through its SVG props. No layout pass happens in the test renderer,
 * so each test first sends a layout event through measure; until then the chart has no width and
 * draws no SVG. The expected coordinates come from chartGeometry, so a change of its insets or of
 * the pill width shows up here.
 */
import { LinearGradient, Path } from 'react-native-svg';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { lightColors } from '../theme/tokens';
import { AreaChart } from './AreaChart';

/**
 * Imitates the native layout event. The chart reads only the width; its height comes from a prop.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 132 } } });
const DAYS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/**
 * The id is that of the inner plot view, the chart's testID followed by "-plot", because that view
 * carries the layout handler.
 */
function measure(testID: string, width: number) {
  act(() => fireEvent(screen.getByTestId(testID), 'layout', layout(width)));
}

// The drawn props, before react-native-svg turns colours into native values.
function path(testID: string) {
  return screen.UNSAFE_getAllByType(Path).find((p) => p.props.testID === testID)?.props;
}

describe('AreaChart', () => {
  it('is a blank area of its height until measured, then draws line, area, peak and labels', () => {
    renderWithProviders(<AreaChart testID="week" data={[0, 0, 5, 5, 1, 0, 2]} labels={DAYS} formatPeak={(v) => `₹${v}`} />);
    // The height is reserved before the first measurement, so the content below does not jump once
    // the chart is drawn.
    expect(screen.getByTestId('week-plot')).toHaveStyle({ height: 132 });
    expect(screen.queryByTestId('area-chart-svg')).toBeNull();
    expect(screen.queryByTestId('area-chart-pill')).toBeNull();

    measure('week-plot', 312);
    expect(screen.getByTestId('area-chart-svg').props).toMatchObject({ width: 312, height: 132 });
    expect(path('area-chart-line')).toMatchObject({ fill: 'none', stroke: lightColors.primary, strokeWidth: 2.5 });
    expect(screen.getByTestId('area-chart-peak')).toBeTruthy();
    expect(screen.getByText('₹5')).toBeTruthy();
    // The label lies over the drawing and must let touches through to what is beneath it.
    expect(screen.getByTestId('area-chart-pill').props.pointerEvents).toBe('none');
    // The third point holds the first of the two largest values.
    const labels = screen.getAllByText(/^[MTWFS]$/);
    // Counts the bold styles to make sure a tie does not mark both days; the next line then checks
    // that the marked one is at index 2.
    expect(labels.map((l) => l.props.style).filter((s) => JSON.stringify(s).includes('"fontWeight":"700"'))).toHaveLength(1);
    expect(labels[2]).toHaveStyle({ fontWeight: '700', color: lightColors.text });
  });

  // The peak sits on the first or last point, where a pill could stick out. With a width of 300
  // and a pill of 62, the furthest left position is 300 - 62 = 238.
  it.each([
    ['the left edge', [9, 1, 1, 1, 1, 1, 1], 0],
    ['the right edge', [1, 1, 1, 1, 1, 1, 9], 300 - 62],
  ])('keeps the peak pill inside the chart at %s', (_name, data, left) => {
    renderWithProviders(<AreaChart testID="week" data={data} formatPeak={String} />);
    measure('week-plot', 300);
    expect(screen.getByTestId('area-chart-pill')).toHaveStyle({ left });
  });

  // Chart a has values but no formatter, and chart b has a formatter but no values. The single
  // line and single dot therefore belong to a, and neither chart may show a pill.
  it('draws no pill without a peak text, and no line, area or dot without values', () => {
    renderWithProviders(
      <>
        <AreaChart testID="a" data={[1, 3, 2]} />
        <AreaChart testID="b" data={[]} formatPeak={String} />
      </>,
    );
    measure('a-plot', 200);
    measure('b-plot', 200);
    expect(screen.getAllByTestId('area-chart-line')).toHaveLength(1);
    expect(screen.getAllByTestId('area-chart-peak')).toHaveLength(1);
    expect(screen.queryByTestId('area-chart-pill')).toBeNull();
  });

  it('an all-zero week lies flat without peak mark and bolds the first label', () => {
    // The formatter is given on purpose, so the missing pill can only come from the missing peak.
    renderWithProviders(<AreaChart testID="week" data={[0, 0, 0]} labels={['A', 'B', 'C']} formatPeak={String} />);
    measure('week-plot', 112);
    // The line starts 6 points from the left and at 128 of the default height of 132, which leaves
    // 4 points beneath it.
    expect(path('area-chart-line')?.d).toMatch(/^M 6 128 C /);
    expect(screen.queryByTestId('area-chart-peak')).toBeNull();
    expect(screen.queryByTestId('area-chart-pill')).toBeNull();
    // Without a drawn peak the peak index still points at the first value, so its label stays
    // bold.
    expect(screen.getByText('A')).toHaveStyle({ fontWeight: '700' });
  });

  it('gives two charts on one screen their own gradient ids', () => {
    renderWithProviders(
      <>
        <AreaChart testID="a" data={[1, 2]} />
        <AreaChart testID="b" data={[2, 1]} />
      </>,
    );
    measure('a-plot', 200);
    measure('b-plot', 200);
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[a-zA-Z0-9_-]+$/);
    // Line paths have the fill "none" and drop out here, leaving one area path per chart.
    const fills = screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill as string).filter((f) => f.startsWith('url('));
    // Both lists follow the order of the tree, so equality proves that each area refers to the
    // gradient of its own chart.
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });

  it('redraws at a new width', () => {
    renderWithProviders(<AreaChart testID="week" data={[1, 2]} />);
    measure('week-plot', 200);
    measure('week-plot', 100);
    expect(screen.getByTestId('area-chart-svg').props.width).toBe(100);
    // The last point holds the largest value, so it ends at the top, y 20, and 6 points before the
    // right edge: 100 - 6 = 94. A path kept from the first width would end further right.
    expect(path('area-chart-line')?.d).toMatch(/ 94 20$/);
  });
});
