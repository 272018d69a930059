/*
 * Shows the conversation of the ride named in the route and takes text, photos and calls from it.
 * Cached messages pass through useChatOutbox, which merges in the unsent ones, and the result
 * becomes date-separated rows for an upside-down list. Text from the composer and photos from
 * useChatPhoto both enter through the outbox's queue, so a message is on screen before the service
 * has accepted it. Presses on bubbles and on the header set local state, which opens the image,
 * map or profile layer over the chat.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, Linking, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChatBubble } from '../../components/chat/ChatBubble';
import { ChatComposer } from '../../components/chat/ChatComposer';
import { ChatHeader } from '../../components/chat/ChatHeader';
import { DateSeparator } from '../../components/chat/DateSeparator';
import { ImageViewer } from '../../components/chat/ImageViewer';
import { PeerProfileSheet } from '../../components/chat/PeerProfileSheet';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { useDialog } from '../../components/ui/DialogProvider';
import { ListSkeleton } from '../../components/ui/ListSkeleton';
import { Screen } from '../../components/ui/Screen';
import { loadOlderMessages, useGetMessagesQuery, useGetPeerQuery, useQuickRepliesQuery } from '../../services/api/chatApi';
import { useAppDispatch } from '../../store/hooks';
import { errorMessage } from '../../services/api/errors';
import { chatRows, dialLink, type ChatLocation, type ChatMessage, type ChatRow } from '../../utils/chat';
import { LocationViewer } from './LocationViewer';
import { useChatOutbox } from './useChatOutbox';
import { useChatPhoto } from './useChatPhoto';
import { useToday } from './useToday';

/**
 * A message descriptor, not finished text: i18n._ translates it at render, so it follows the
 * language in use at that moment.
 */
export const LOAD_FAILED = msg`Could not load the messages.`;
const KEYBOARD_SCROLL_DELAY_MS = 50;
/**
 * One shared array keeps the identity of cached steady while nothing is loaded. A fresh [] would
 * rerun the outbox's effect and memo on each render.
 */
const NO_MESSAGES: readonly ChatMessage[] = [];

type ChatRoute = RouteProp<{ Chat: { rideId: string } }, 'Chat'>;

export function ChatScreen() {
  const { rideId } = useRoute<ChatRoute>().params;
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const dialog = useDialog();
  const { t, i18n } = useLingui();

  const messages = useGetMessagesQuery(rideId);
  // currentData belongs to the present rideId and is undefined until that answer arrives; data
  // would go on holding the previous ride's peer.
  const { currentData: peer } = useGetPeerQuery(rideId);
  const { currentData: replies } = useQuickRepliesQuery();
  const cached = messages.currentData?.items ?? NO_MESSAGES;
  const outbox = useChatOutbox(rideId, cached);
  const { uploading, takePhoto } = useChatPhoto(rideId, outbox.queue);

  const [viewedImage, setViewedImage] = useState<string | null>(null);
  const [viewedLocation, setViewedLocation] = useState<ChatLocation | null>(null);
  const [profileOpen, setProfileOpen] = useState(false);
  // While the keyboard is up the composer gets a bottom inset of 0, as the keyboard then covers
  // the strip that the inset keeps free.
  const [keyboardShown, setKeyboardShown] = useState(false);

  // Null while the skeleton, the error or the greeting stands in for the list, hence the optional
  // call in scrollToEnd.
  const list = useRef<FlatList<ChatRow>>(null);
  // The list is drawn upside down: offset 0 is the newest message, at the bottom.
  const scrollToEnd = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);

  useEffect(() => {
    // iOS announces the keyboard before it moves; Android reports it once it has moved, so the
    // event names differ by platform.
    const ios = Platform.OS === 'ios';
    let timer: ReturnType<typeof setTimeout> | null = null;
    const show = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', () => {
      setKeyboardShown(true);
      // A further show event restarts the wait, so one scroll runs 50 ms after the last of them.
      if (timer) clearTimeout(timer);
      timer = setTimeout(scrollToEnd, KEYBOARD_SCROLL_DELAY_MS);
    });
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setKeyboardShown(false));
    // The pending scroll goes together with the listeners, so no timer outlives the screen.
    return () => {
      if (timer) clearTimeout(timer);
      show.remove();
      hide.remove();
    };
  }, [scrollToEnd]);

  // Cached and unsent messages together. The choice of body below asks this list, not the cache,
  // whether there is anything to show.
  const items = outbox.items;
  // "Today" and "Yesterday" move on at midnight.
  const today = useToday();
  // Newest first for the inverted list: it opens at the newest message in one frame, and older pages
  // go on at its far end, where they move nothing in view.
  const language = i18n.locale;
  // The library is one object for every language: the day separators follow its locale.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => chatRows(items, today, i18n).reverse(), [items, today, i18n, language]);
  const dispatch = useAppDispatch();
  // A ref changes at once, so a second onEndReached that comes before the next render is already
  // turned away.
  const loadingOlder = useRef(false);
  const hasOlder = messages.currentData?.hasOlder === true;
  const loadOlder = useCallback(() => {
    if (!hasOlder || loadingOlder.current) return;
    loadingOlder.current = true;
    // The flag is cleared on success and on failure alike, so reaching the far end again can start
    // another load.
    void dispatch(loadOlderMessages(rideId)).finally(() => {
      loadingOlder.current = false;
    });
  }, [dispatch, hasOlder, rideId]);

  // Without a link call is undefined, and the header and the profile sheet both receive it that
  // way.
  const link = dialLink(peer?.phone);
  const call = useMemo(
    () =>
      link
        ? () => {
            Linking.openURL(link).catch(() => {
              void dialog.alert({ title: t`Could not start the call`, message: t`Please dial the number from your phone.` });
            });
          }
        : undefined,
    [link, dialog, t],
  );

  // The hook returns a new object on each render, but queue and retry are memoised. Taking them
  // out keeps the callbacks below from changing each time.
  const { queue, retry } = outbox;
  const sendText = useCallback((text: string) => queue({ type: 'text', body: text }), [queue]);
  // Retry is the outbox's flush: a tap on one failed bubble sends the ride's waiting messages from
  // the oldest on, not just the tapped one.
  const onRetry = useCallback(() => void retry(), [retry]);
  const openProfile = useCallback(() => setProfileOpen(true), []);
  const closeProfile = useCallback(() => setProfileOpen(false), []);
  const closeImage = useCallback(() => setViewedImage(null), []);
  const closeLocation = useCallback(() => setViewedLocation(null), []);

  // Only a failed message gets the retry handler. The state setters are stable, so the row
  // renderer changes just when onRetry does.
  const renderRow = useCallback<ListRenderItem<ChatRow>>(
    ({ item }) =>
      item.kind === 'separator' ? (
        <DateSeparator label={item.label} />
      ) : (
        <ChatBubble
          message={item.message}
          onImagePress={setViewedImage}
          onLocationPress={setViewedLocation}
          onRetry={item.message.status === 'failed' ? onRetry : undefined}
        />
      ),
    [onRetry],
  );

  const peerName = peer?.name;
  let body;
  // The order of these cases matters, and each placeholder needs an empty items. With one queued
  // text and a failed first load, items.length is 1, so the list appears with that text instead of
  // the error.
  if (messages.isLoading && items.length === 0) {
    body = <ListSkeleton rows={6} />;
  } else if (!messages.currentData && messages.isError && items.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText style={styles.centredText}>{errorMessage(messages.error, i18n._(LOAD_FAILED))}</AppText>
        <AppButton title={t`Try again`} variant="secondary" onPress={() => void messages.refetch()} />
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText style={styles.wave}>👋</AppText>
        <AppText variant="h2" style={styles.centredText}>
          {peerName ? t`Say hi to ${peerName}` : t`Say hi to your rider`}
        </AppText>
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={list}
        testID="chat-list"
        // The keyboard can reach and scroll the conversation even when no bubble holds a button.
        tabIndex={0}
        accessibilityLabel={t`Chat`}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        inverted
        onEndReached={loadOlder}
        onEndReachedThreshold={1}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
      />
    );
  }

  return (
    <Screen padded={false} edges={TOP_ONLY}>
      <ChatHeader peer={peer} onBack={() => navigation.goBack()} onCall={call} onPressPeer={openProfile} />
      <View style={styles.fill}>{body}</View>
      <ChatComposer
        onSendText={sendText}
        onCamera={() => void takePhoto()}
        quickReplies={replies?.items}
        uploading={uploading}
        bottomInset={keyboardShown ? 0 : insets.bottom}
      />
      <PeerProfileSheet visible={profileOpen} peer={peer} onClose={closeProfile} onCall={call} />
      <ImageViewer uri={viewedImage} onClose={closeImage} />
      <LocationViewer location={viewedLocation} onClose={closeLocation} />
    </Screen>
  );
}

/**
 * The screen pads the top edge alone; the bottom inset goes to the composer, which drops it for
 * the keyboard. Being outside the component, the array is the same on each render.
 */
const TOP_ONLY = ['top'] as const;

/**
 * Ids must be unique across messages and separators and stay the same when older pages arrive, or
 * rows would be mounted anew.
 */
function rowKey(row: ChatRow): string {
  return row.id;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centredText: { textAlign: 'center' },
  wave: { fontSize: 44, lineHeight: 52 },
});
