/*
 * Renders RemoteImage with a fixed image host and checks the source it passes to the native image,
 * the box drawn when there is no address, and the lasting switch to the fallback after a load
 * error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setImageHostForTests } from '../../services/env';
import { RemoteImage } from './RemoteImage';

const STORED = 'https://img.example/demo/image/upload/v17/kyc/a.jpg';

beforeEach(() => setImageHostForTests('img.example'));

describe('RemoteImage', () => {
  it('asks for a copy at twice the drawn size', () => {
    render(<RemoteImage testID="img" uri={STORED} width={48} height={48} borderRadius={24} />);
    // The 48 points double to w_96 and h_96, and the size segment goes in right before the version
    // v17.
    expect(screen.getByTestId('img').props.source).toEqual({
      uri: 'https://img.example/demo/image/upload/f_auto,q_auto,w_96,h_96,c_fill/v17/kyc/a.jpg',
    });
  });

  it('without an address shows the image-off box', () => {
    render(<RemoteImage uri={undefined} width={40} height={60} />);
    expect(screen.getByLabelText('No image')).toBeTruthy();
  });

  it('keeps the fallback after one load error, whatever address comes next', () => {
    const fallback = <Text>initials</Text>;
    const { rerender } = render(<RemoteImage testID="img" uri={STORED} width={56} height={56} fallback={fallback} />);
    act(() => fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByText('initials')).toBeTruthy();

    // The rerender keeps the same component instance and so its remembered failure; a fresh mount
    // would try this address.
    rerender(<RemoteImage testID="img" uri="https://img.example/demo/image/upload/v18/b.jpg" width={56} height={56} fallback={fallback} />);
    expect(screen.getByText('initials')).toBeTruthy();
    expect(screen.queryByTestId('img')).toBeNull();
  });
});
