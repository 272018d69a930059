/*
 * Runs `LanguageGate` with real stores and catalogs to check that `ui.language` and the i18n
 * library agree. The first group switches languages in a running app, the second restarts it on
 * the same storage, and the third starts it with different device languages. The i18n object is
 * shared by the whole file, while each test makes its own store.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { persistStore } from 'redux-persist';
import { i18n } from '@lingui/core';
import { Trans } from '@lingui/react/macro';
import { __localization } from '../test/mocks/localization';
import { makeStore } from '../store/makeStore';
import { setLanguage } from '../store/uiSlice';
import { LanguageGate } from './LanguageGate';

/**
 * Its one text differs between English, Hindi and Tamil, so it shows which catalog is active.
 */
function Probe() {
  return (
    <Text testID="probe">
      <Trans>Language</Trans>
    </Text>
  );
}

function renderGate(store = makeStore()) {
  render(
    <Provider store={store}>
      <LanguageGate fallback={<Text>splash</Text>} failed={() => <Text>failed</Text>}>
        <Probe />
      </LanguageGate>
    </Provider>,
  );
  return store;
}

/**
 * One `setImmediate` turn lets the waiting promise callbacks run first, such as a catalog load and
 * the `then` that activates it; `act` then applies the state they set.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe('the store and the i18n library stay in step', () => {
  it('a change of ui.language switches every text at once, back and forth', async () => {
    const store = renderGate();
    expect(screen.getByText('Language')).toBeTruthy();
    act(() => {
      store.dispatch(setLanguage('hi'));
    });
    await settle();
    expect(screen.getByText('भाषा')).toBeTruthy();
    expect(i18n.locale).toBe('hi');
    act(() => {
      store.dispatch(setLanguage('ta'));
    });
    await settle();
    expect(screen.getByText('மொழி')).toBeTruthy();
    // A catalog fetched once switches back without a wait.
    act(() => {
      store.dispatch(setLanguage('hi'));
    });
    expect(screen.getByText('भाषा')).toBeTruthy();
  });

  it('a code the app does not speak reads English', async () => {
    const store = renderGate();
    act(() => {
      store.dispatch(setLanguage('fr'));
    });
    await settle();
    expect(i18n.locale).toBe('en');
    expect(screen.getByText('Language')).toBeTruthy();
  });

  it('the quicker of two switches does not win over the later choice', async () => {
    const store = renderGate();
    act(() => {
      store.dispatch(setLanguage('kn'));
      store.dispatch(setLanguage('mr'));
    });
    await settle();
    await settle();
    expect(store.getState().ui.language).toBe('mr');
    // Hindi and Marathi share the word भाषा, so the text alone could not tell them apart; the
    // locale does.
    expect(i18n.locale).toBe('mr');
    expect(screen.getByText('भाषा')).toBeTruthy();
  });
});

async function bootstrapped(store: ReturnType<typeof makeStore>) {
  const persistor = persistStore(store);
  await act(async () => {
    // Restoring takes several turns of the event loop, so this polls, for 50 turns at the most; a
    // restore that never ends leaves the loop instead of hanging the test.
    for (let i = 0; i < 50 && !persistor.getState().bootstrapped; i++) await new Promise((r) => setImmediate(r));
  });
  return persistor;
}

describe('a reload keeps the language', () => {
  afterEach(() => AsyncStorage.clear());

  it('a choice made in the app is what the next start shows, whatever the device says', async () => {
    __localization.tags = ['hi-IN'];
    const first = makeStore();
    const persistor = await bootstrapped(first);
    first.dispatch(setLanguage('ta'));
    // The write must be complete before the second store reads the storage. The pause then keeps
    // the first store from writing again beside the second.
    await act(() => persistor.flush());
    persistor.pause();

    // A new store begins with the device's language, here `hi`, and takes the stored `ta` only
    // when its state is restored. The check before `bootstrapped` proves that the two really
    // differ.
    const next = makeStore();
    expect(next.getState().ui.language).toBe('hi');
    (await bootstrapped(next)).pause();
    renderGate(next);
    await settle();
    expect(next.getState().ui.language).toBe('ta');
    expect(i18n.locale).toBe('ta');
    expect(screen.getByText('மொழி')).toBeTruthy();
  });
});

describe('the first start follows the device', () => {
  // The first device language the app speaks wins: `fr-FR` is passed over and `mr-IN` comes before
  // `hi-IN`. The region is ignored, with a hyphen or an underscore, and a list without a match, or
  // an empty one, gives English.
  it.each([
    [['ta-IN'], 'ta'],
    [['fr-FR', 'mr-IN', 'hi-IN'], 'mr'],
    [['kn'], 'kn'],
    [['te_IN'], 'te'],
    [['fr-FR', 'de-DE'], 'en'],
    [[], 'en'],
  ])('device languages %j start in %p', (tags, language) => {
    __localization.tags = tags;
    expect(makeStore().getState().ui.language).toBe(language);
  });

  it('a stored choice wins over the device', async () => {
    __localization.tags = ['ta-IN'];
    // The persisted record is JSON whose fields are JSON strings themselves, hence the double
    // `stringify`.
    await AsyncStorage.setItem('ui', JSON.stringify({ theme: JSON.stringify('light'), language: JSON.stringify('hi') }));
    const store = makeStore();
    const persistor = persistStore(store);
    await act(async () => {
      for (let i = 0; i < 50 && !persistor.getState().bootstrapped; i++) await new Promise((r) => setImmediate(r));
    });
    persistor.pause();
    expect(store.getState().ui.language).toBe('hi');
    await AsyncStorage.clear();
  });
});
