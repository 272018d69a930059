// expo-audio: players are recorded so a test can see what rings and whether it was let go.
export interface FakePlayer {
  source: unknown;
  loop: boolean;
  volume: number;
  playing: boolean;
  removed: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  remove: jest.Mock;
}

const players: FakePlayer[] = [];

export const createAudioPlayer = jest.fn((source: unknown) => {
  const player: FakePlayer = {
    source,
    loop: false,
    volume: 1,
    playing: false,
    removed: false,
    play: jest.fn(() => {
      player.playing = true;
    }),
    pause: jest.fn(() => {
      player.playing = false;
    }),
    remove: jest.fn(() => {
      player.playing = false;
      player.removed = true;
    }),
  };
  players.push(player);
  return player;
});
export const setAudioModeAsync = jest.fn(async () => undefined);

export const __audio = {
  players,
  /** Players that are sounding now. */
  playing(): FakePlayer[] {
    return players.filter((p) => p.playing);
  },
  reset(): void {
    players.length = 0;
  },
};
