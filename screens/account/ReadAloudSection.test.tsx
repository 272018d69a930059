/*
 * Drives the section through its switches, pace buttons and sample button, and checks the outcome
 * in the store and in the mocked speech, not just on screen. The language is switched while the
 * section is drawn, which covers both a language the phone has a voice for and one it lacks.
 */
import { Platform } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { __intentLauncher } from '../../test/mocks/intentLauncher';
import { __speech } from '../../test/mocks/speech';
import { renderWithProviders } from '../../test/renderWithProviders';
import { switchLanguage } from '../../test/switchLanguage';
import { ReadAloudSection } from './ReadAloudSection';

/** Drawn, with the phone's answer about its voices in. */
async function show() {
  const shown = renderWithProviders(<ReadAloudSection />, { languageGate: true });
  // Without this wait the voice check could settle after the test has begun to look.
  await act(async () => undefined);
  return shown;
}

describe('"Read requests aloud" in Settings', () => {
  it('is on by default, reading the rider chat off; both are kept in the preferences', async () => {
    const { store } = await show();
    expect(screen.getByRole('switch', { name: 'Read requests aloud' }).props.value).toBe(true);
    expect(screen.getByRole('switch', { name: 'Read rider messages aloud' }).props.value).toBe(false);
    fireEvent(screen.getByRole('switch', { name: 'Read requests aloud' }), 'valueChange', false);
    fireEvent(screen.getByRole('switch', { name: 'Read rider messages aloud' }), 'valueChange', true);
    // Each switch writes its own preference: both are flipped, and neither overwrites the other.
    expect(store.getState().ui).toMatchObject({ readAloud: false, readChatAloud: true });
  });

  it('says a sample request at the chosen pace, and stops it when Settings goes away', async () => {
    const { store, unmount } = await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Slow' }));
    expect(store.getState().ui.speechRate).toBe(0.8);
    fireEvent.press(await screen.findByRole('button', { name: 'Hear a sample request' }));
    // 9760 paise become 97 rupees 60 paise and 7700 m become 7.7 kilometres; `rate` has to be the
    // 0.8 just chosen.
    expect(__speech.utterances).toEqual([
      {
        text: 'New ride. Pickup 800 metres away. You earn 97 rupees 60 paise. Trip 7.7 kilometres.',
        language: 'en-IN',
        rate: 0.8,
        speaking: true,
      },
    ]);
    unmount();
    // The utterance was still being spoken before the unmount, so an empty list shows that leaving
    // stops it.
    expect(__speech.speaking()).toEqual([]);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s, names the missing voice of the app language (settings button: %s)', async (os, button) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { store } = await show();
    await switchLanguage(store, 'ta');
    expect(await screen.findByText('இந்த போனில் தமிழ் குரல் இல்லை')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'மாதிரி ரிக்வெஸ்ட்டைக் கேளுங்கள்' })).toBeDisabled();
    const open = screen.queryByRole('button', { name: 'குரல் செட்டிங்ஸைத் திற' });
    // The button has to be there on Android and absent on iOS, where the advice is text alone.
    expect(open !== null).toBe(button);
    if (open) {
      fireEvent.press(open);
      await waitFor(() => expect(__intentLauncher.opened).toEqual([{ action: 'com.android.settings.TTS_SETTINGS', data: undefined }]));
    }
  });

  it('says nothing about voices when the phone has the language', async () => {
    const { store } = await show();
    await switchLanguage(store, 'hi');
    await screen.findByRole('button', { name: 'एक नमूना रिक्वेस्ट सुनें' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'एक नमूना रिक्वेस्ट सुनें' })).toBeEnabled());
    expect(screen.queryByTestId('voice-missing')).toBeNull();
  });
});
