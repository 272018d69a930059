/*
 * Runs the browser's openNavigation against a fake open function on the global object, which first
 * answers and then throws.
 */
import { openNavigation } from './navigationHandoff.web';

const scope = globalThis as unknown as { open?: unknown };

afterEach(() => {
  delete scope.open;
});

describe('navigation hand-off in a browser', () => {
  it('opens the map address in a new tab that cannot reach back into the app', async () => {
    // Answers null as a browser does under noopener, so the expected true shows that null is not
    // taken for a refusal.
    const open = jest.fn(() => null);
    scope.open = open;
    await expect(openNavigation({ lat: 22.3302, lng: 87.3237 })).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/directions?route=%3B22.330200%2C87.323700#map=16/22.330200/87.323700',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('answers false when the browser refuses', async () => {
    scope.open = jest.fn(() => {
      throw new Error('blocked');
    });
    await expect(openNavigation({ lat: 1, lng: 2 })).resolves.toBe(false);
  });
});
