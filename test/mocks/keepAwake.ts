// expo-keep-awake: the set of tags holding the screen on.
const held = new Set<string>();

export const activateKeepAwakeAsync = jest.fn(async (tag = 'ExpoKeepAwakeDefaultTag') => {
  // Tags are a set, not a count: activating one twice still needs just one deactivation to release
  // it.
  held.add(tag);
});
/**
 * The same mock under both names, so calls to either are counted together.
 */
export const activateKeepAwake = activateKeepAwakeAsync;
export const deactivateKeepAwake = jest.fn(async (tag = 'ExpoKeepAwakeDefaultTag') => {
  held.delete(tag);
});
export const isAvailableAsync = jest.fn(async () => true);
export const useKeepAwake = jest.fn();

export const __keepAwake = {
  held,
  reset(): void {
    held.clear();
  },
};
