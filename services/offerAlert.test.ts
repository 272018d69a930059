/*
 * Starts the phone's offer alert on mocked audio and vibration and checks what it sets going and
 * what its stop function ends. Sound and vibration are checked apart, because each must work when
 * the other is missing.
 */
import { Vibration } from 'react-native';
import { __audio } from '../test/mocks/audio';
import { OFFER_VIBRATION_PATTERN, startOfferAlert } from './offerAlert';

describe('offer alert on a phone', () => {
  it('rings the bundled sound in a loop at full volume and vibrates in a repeating pattern', () => {
    const stop = startOfferAlert({ sound: true });
    expect(__audio.playing()).toHaveLength(1);
    const [player] = __audio.players;
    expect(player).toMatchObject({ loop: true, volume: 1 });
    expect(player.source).toBeDefined();
    expect(Vibration.vibrate).toHaveBeenLastCalledWith(OFFER_VIBRATION_PATTERN, true);
    stop();
  });

  it('stopping silences and frees the player and cancels the vibration, once', () => {
    const stop = startOfferAlert({ sound: true });
    stop();
    // The second call must change nothing: remove and cancel are each still counted once below.
    stop();
    expect(__audio.playing()).toHaveLength(0);
    expect(__audio.players[0].removed).toBe(true);
    expect(__audio.players[0].remove).toHaveBeenCalledTimes(1);
    expect(Vibration.cancel).toHaveBeenCalledTimes(1);
  });

  it('with the offer sound off it only vibrates', () => {
    const stop = startOfferAlert({ sound: false });
    expect(__audio.players).toHaveLength(0);
    expect(Vibration.vibrate).toHaveBeenLastCalledWith(OFFER_VIBRATION_PATTERN, true);
    stop();
  });

  it('a player that cannot be made still leaves the vibration running', () => {
    const { createAudioPlayer } = jest.requireMock('expo-audio') as { createAudioPlayer: jest.Mock };
    // Throws for one call only, inside the alert's own try block, so the alert goes on to vibrate
    // with no player to release.
    createAudioPlayer.mockImplementationOnce(() => {
      throw new Error('no audio session');
    });
    const stop = startOfferAlert({ sound: true });
    expect(Vibration.vibrate).toHaveBeenLastCalledWith(OFFER_VIBRATION_PATTERN, true);
    expect(() => stop()).not.toThrow();
  });
});

// Vibration.cancel is counted exactly in the second case, and the first case has already cancelled
// once by then.
afterEach(() => jest.clearAllMocks());
