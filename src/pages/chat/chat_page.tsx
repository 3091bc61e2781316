/** "/chat": one room's messages, live from the document store, and the field to add one. */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Nav, useController, useRouteInfo } from '@/framework';
import type { Message } from '@/model/message';
import { ChatAvatar } from '@/pages/home_message/home_message_page';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { BackArrowIcon, ErrorIcon, SendIcon } from '@/widget/icons';
import { COPYABLE } from '@/themes/text_select';

import { ChatController } from './chat_controller';

/**
 * A failure carries the messages listed before it, so the page can tell a broken full room from a
 * broken empty one.
 */
type Room = { state: 'waiting' } | { state: 'listed'; messages: Message[] } | { state: 'failed'; messages: Message[] };

/** Subscribed while the page is shown: progress until the first result, then the messages; a failure over listed messages shows the error. */
function useRoom(controller: ChatController): Room {
  const [room, setRoom] = useState<Room>({ state: 'waiting' });
  // The unsubscribe function from getChatList is returned as the cleanup, so leaving the page or a
  // change of room ends the old query before another begins.
  useEffect(() => {
    // A refused room is never queried; it stays in "waiting" and shows the spinner until the page
    // closes.
    if (controller.roomId === 0) return undefined;
    // Each result replaces the whole list instead of adding to it.
    return controller.getChatList(
      (messages) => setRoom({ state: 'listed', messages }),
      (error) => {
        console.debug('chat room query failed', error);
        // The updater form is needed because this callback outlives the render that made it, and
        // its own room would still be "waiting". A failure before the first list changes nothing,
        // so the spinner stays; a later result can still replace a failed state.
        setRoom((now) => (now.state === 'listed' ? { state: 'failed', messages: now.messages } : now));
      },
    );
  }, [controller, controller.roomId]);
  return room;
}

export const ChatPage = observer(function ChatPage() {
  const controller = useController(ChatController);
  const route = useRouteInfo();
  const room = useRoom(controller);
  const refused = controller.roomId === 0;
  // Closes the page by its route id, so another route opened on top is not closed in its place.
  // The cleanup cancels the timer if the page goes away first.
  useEffect(() => {
    if (!refused || !route) return undefined;
    // After the navigator has taken the route in.
    const timer = setTimeout(() => Nav.close(route.id), 0);
    return () => clearTimeout(timer);
  }, [refused, route]);
  const field = controller.messageController;

  let body;
  // The order of the branches matters: once "waiting" is ruled out, the other two states both
  // carry messages.
  if (room.state === 'waiting') {
    body = (
      <View style={styles.centre} testID="chat-progress">
        <ActivityIndicator color={Colors.pink} />
      </View>
    );
  } else if (room.state === 'failed' && room.messages.length > 0) {
    body = (
      <View style={styles.centre} testID="chat-error">
        <ErrorIcon size={40} />
      </View>
    );
  } else {
    // Reached by a listed room and by one that failed while its list was empty, which shows as an
    // empty list without the error icon. Keys are positions, which is enough as the rows keep no
    // state of their own.
    body = (
      <FlatList
        testID="chat-messages"
        data={room.messages}
        keyExtractor={(_m, i) => String(i)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.bubble} testID="chat-bubble">
            <Text style={[styles.bubbleText, COPYABLE]}>{item.text ?? ''}</Text>
          </View>
        )}
      />
    );
  }

  // The input shows the controller's text and writes each change back, so canSend and sentMessage
  // work on exactly what is displayed. The send button is only dimmed and announced as disabled: a
  // press still calls sentMessage, which returns early when canSend is false.
  return (
    <View style={styles.page} testID="route-chat">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="chat-back" hitSlop={10} onPress={() => Nav.back()}>
          <BackArrowIcon color={Colors.white} />
        </Pressable>
        <View style={styles.headerAvatar}>
          <ChatAvatar url={controller.otherParty.imageUrl} size={36} />
        </View>
        <Text style={styles.headerName} testID="chat-name">
          {controller.otherParty.name}
        </Text>
      </View>
      <View style={styles.body}>{body}</View>
      <View style={styles.bottom}>
        <TextInput
          testID="chat-input"
          style={styles.input}
          placeholder="Message"
          value={field.text}
          onChangeText={(text) => field.setText(text)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !controller.canSend }}
          testID="chat-send"
          style={[styles.send, !controller.canSend && styles.sendDisabled]}
          onPress={() => void controller.sentMessage()}
        >
          <SendIcon color={Colors.white} size={20} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The flexible body takes the height left between header and input row, which keeps the input at
 * the bottom however few messages there are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.pink, paddingHorizontal: 12, paddingVertical: 10 },
  headerAvatar: { marginHorizontal: 10 },
  headerName: { fontFamily: Fonts.robotoMedium, fontSize: 16, color: Colors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12 },
  bubble: { alignSelf: 'flex-start', backgroundColor: Colors.white, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 4, maxWidth: '80%' },
  bubbleText: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black },
  bottom: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  input: { flex: 1, backgroundColor: Colors.white, borderRadius: 24, paddingHorizontal: 16, paddingVertical: 10, fontFamily: Fonts.roboto, fontSize: 14 },
  send: { width: 44, height: 44, borderRadius: 22, backgroundColor: Colors.pink, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  sendDisabled: { opacity: 0.5 },
});
