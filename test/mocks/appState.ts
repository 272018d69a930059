// React Native's AppState for jest: the app starts in the foreground; `__appState.moveTo` changes the
// state and tells every listener still subscribed, as the platform does.
type Listener = (state: string) => void;

const listeners = new Map<string, Set<Listener>>();
let current = 'active';

const AppState = {
  get currentState() {
    return current;
  },
  isAvailable: true,
  addEventListener: jest.fn((type: string, listener: Listener) => {
    const set = listeners.get(type) ?? new Set<Listener>();
    listeners.set(type, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }),
};

export default AppState;

export const __appState = {
  moveTo(state: 'active' | 'background' | 'inactive'): void {
    current = state;
    for (const listener of [...(listeners.get('change') ?? [])]) listener(state);
  },
  listenerCount(type = 'change'): number {
    return listeners.get(type)?.size ?? 0;
  },
  reset(): void {
    current = 'active';
    listeners.clear();
  },
};
