/** The chat room and the conversation list, against the local back end and our chat store in memory. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SharedPreferencesManager } from '@/common/preferences';
import { Nav, registry } from '@/framework';
import { chatDateText } from '@/model/message';
import { UserChat } from '@/model/user_chat';
import { chatStoreHost } from '@/platform/chat_store/index.web';
import { foregroundHost } from '@/platform/lifecycle/index.web';
import { BAD_REPLIES, START_ROUTE, mountApp, registerRecorder, requestsTo, settle, setUpHomeWorld, shows, until } from '../../home/__tests__/home_harness';
import { chatTimeText } from '../../home_message/home_message_controller';
import { ChatController, NO_ROOM } from '../chat_controller';

/**
 * The screen tests mount the app, drive it by test id and check what leaves the page: documents in
 * chatStoreHost, requests recorded by the back end, and the Nav stack. Chat tests begin in
 * openChat, which pushes '/chat' with route arguments; conversation list tests begin in openList.
 * The two hosts are module-wide state shared by these tests, so they are reset before each one. A
 * test that expects a message to go out first waits until the controller's ownUserId is 5, because
 * an earlier press is dropped without a trace.
 */
const world = setUpHomeWorld();

/**
 * The same six arguments a tapped row passes on. The controller reads only name, imageUrl and
 * roomId, and room 31 comes back as the store key '31' and in the request path.
 */
const BEN = { name: 'Ben Tan', imageUrl: '', isOnline: true, hasStory: true, id: 6, roomId: 31 };

beforeEach(() => {
  chatStoreHost.reset();
  foregroundHost.reset();
  // The controller reports unreadable documents and failed writes through console.debug, and
  // several tests cause these on purpose.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The arguments are unknown so that malformed ones can be passed too. This does not wait for the
 * own id, which the controller reads asynchronously.
 */
async function openChat(args: unknown = BEN): Promise<void> {
  registerRecorder();
  await mountApp();
  await act(async () => void Nav.toNamed('/chat', args));
  await settle(100);
}

/**
 * Reads the text through the element tree: the bubble's only child is a Text, whose only child is
 * the string. Wrapping either of them in ChatPage breaks this helper.
 */
const bubbles = () => screen.queryAllByTestId('chat-bubble').map((b) => b.props.children.props.children);
const lastMessagePosts = () => requestsTo(world, 'POST', '/api/chats/31/update').map((r) => r.form);
const typed = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
/**
 * The press reaches sentMessage even while canSend is false, since the page sets only the
 * accessibility state; the guard inside sentMessage is what stops it.
 */
const send = async () => {
  fireEvent.press(screen.getByTestId('chat-send'));
  await settle(100);
};

describe('sending', () => {
  // The date comes from the clock, so only its shape is matched. The second press needs no typing
  // because the text stays, and two equal texts give two documents, two posts and two bubbles.
  test('the document in the room, then the last message to the back end; the field keeps its text and sends again', async () => {
    await openChat();
    await until(() => registry.find(ChatController).ownUserId === 5);
    typed('On my way');
    await send();
    const [first] = chatStoreHost.documents('31');
    expect(first.data).toEqual({ text: 'On my way', by: 5, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/) });
    expect(lastMessagePosts()).toEqual([[['last_message', 'On my way']]]);
    expect(screen.getByTestId('chat-input').props.value).toBe('On my way');
    await send();
    expect(chatStoreHost.documents('31')).toHaveLength(2);
    expect(lastMessagePosts()).toHaveLength(2);
    expect(bubbles()).toEqual(['On my way', 'On my way']);
  });

  // The count serves both the documents and the posts. canSend compares with '' without trimming,
  // so three blanks pass and are stored as three blanks.
  test.each([
    ['an empty field is refused', '', 0],
    ['blanks are sent as typed', '   ', 1],
  ])('%s', async (_case, text, count) => {
    await openChat();
    await until(() => registry.find(ChatController).ownUserId === 5);
    typed(text);
    await send();
    expect(chatStoreHost.documents('31').map((d) => d.data.text)).toEqual(count ? [text] : []);
    expect(lastMessagePosts()).toHaveLength(count);
  });

  // sentMessage returns from its first catch, so the post after the write is never reached.
  test('a write that fails tells the back end nothing and shows nothing', async () => {
    await openChat();
    await until(() => registry.find(ChatController).ownUserId === 5);
    chatStoreHost.failWrite();
    typed('hello');
    await send();
    expect(lastMessagePosts()).toEqual([]);
    expect(screen.queryByTestId('custom-toast')).toBeNull();
  });

  test('a failed last-message post leaves the message in the room', async () => {
    // The post runs only after the document is written, so this 500 arrives when the live query
    // can already show the bubble.
    world.backend.state.script('POST', '/api/chats/31/update', { status: 500, text: 'down' });
    await openChat();
    await until(() => registry.find(ChatController).ownUserId === 5);
    typed('hello');
    await send();
    expect(bubbles()).toEqual(['hello']);
  });

  test('nothing is sent before the own id is known (it would be sent "by" 0)', async () => {
    // Set before the page opens, so readOwnId leaves ownUserId at 0. Room and text are both in
    // place, which makes the id the one condition of canSend that fails.
    await SharedPreferencesManager.setInt('id', 0);
    await openChat();
    typed('hello');
    await send();
    expect(chatStoreHost.documents('31')).toEqual([]);
    expect(screen.getByTestId('chat-send').props.accessibilityState).toEqual({ disabled: true });
  });
});

// Milliseconds are padded to three digits, and microseconds follow as three more only when they
// are not 0: 7 ms with 42 µs gives .007042. The dates are built and expected in local time, so the
// zone of the machine does not matter.
test.each([
  [new Date(2024, 0, 31, 9, 5, 0, 7), 0, '2024-01-31 09:05:00.007'],
  [new Date(2024, 0, 31, 23, 59, 59, 999), 0, '2024-01-31 23:59:59.999'],
  [new Date(2024, 0, 31, 9, 5, 0, 7), 42, '2024-01-31 09:05:00.007042'],
  [new Date(2024, 0, 31, 9, 5, 0, 0), 999, '2024-01-31 09:05:00.000999'],
])('the "date" text of %s with %i µs is "%s"', (date, micro, text) => {
  expect(chatDateText(date, micro)).toBe(text);
});

describe('the live list', () => {
  // Delivered out of order on purpose. As text, '05.120' is a prefix of '05.120001' and sorts
  // before it, and '05.120500' comes after both.
  test('ordered by the date text: the same second by its milliseconds and microseconds; whoever sent it', async () => {
    await openChat();
    act(() => {
      chatStoreHost.deliver('31', { text: 'third', date: '2024-07-03 19:30:05.120500', by: 6 });
      chatStoreHost.deliver('31', { text: 'first', date: '2024-07-03 19:30:05.120', by: 5 });
      chatStoreHost.deliver('31', { text: 'second', date: '2024-07-03 19:30:05.120001', by: 6 });
      chatStoreHost.deliver('31', { text: 'last', date: '2024-07-03 19:30:06.000', by: 5 });
      // Has no date; it must drop out without taking the four dated messages with it.
      chatStoreHost.deliver('31', { text: 'unreadable', by: 5 });
    });
    await settle();
    expect(bubbles()).toEqual(['first', 'second', 'third', 'last']);
  });

  // By the time openChat returns, the first, empty result is in, so the list area is there without
  // bubbles. The later failure finds one message listed and therefore shows the error.
  test('progress, then an empty room, then the messages; a failure over listed messages shows the error', async () => {
    await openChat();
    expect(screen.getByTestId('chat-messages')).toBeTruthy();
    expect(bubbles()).toEqual([]);
    act(() => chatStoreHost.deliver('31', { text: 'hi', date: '2024-07-03 19:30:05.120', by: 6 }));
    expect(bubbles()).toEqual(['hi']);
    act(() => chatStoreHost.failQuery('31'));
    expect(screen.getByTestId('chat-error')).toBeTruthy();
  });

  // The failure is arranged before the page subscribes, so useRoom is still waiting and leaves its
  // state as it is.
  test('a query that fails before its first result keeps the progress indicator', async () => {
    chatStoreHost.failQuery('31', new Error('denied'), true);
    await openChat();
    expect(screen.getByTestId('chat-progress')).toBeTruthy();
    expect(screen.queryByTestId('chat-error')).toBeNull();
  });

  // The room does become failed, but with no messages, and ChatPage then falls through to the
  // list.
  test('an empty room that fails keeps its empty area', async () => {
    await openChat();
    act(() => chatStoreHost.failQuery('31'));
    expect(screen.getByTestId('chat-messages')).toBeTruthy();
  });

  // The count drops to 0 because the effect in useRoom returns the unsubscribe function as its
  // cleanup.
  test('the query is given up when the page leaves', async () => {
    await openChat();
    expect(chatStoreHost.watching('31')).toBe(1);
    expect(screen.getByTestId('chat-name').props.children).toBe('Ben Tan');
    fireEvent.press(screen.getByTestId('chat-back'));
    await settle(300);
    expect(Nav.stackNames).toEqual([START_ROUTE]);
    expect(chatStoreHost.watching('31')).toBe(0);
  });
});

// roomIdOf turns each of these into 0. onInit then shows the toast, useRoom does not subscribe,
// and the page closes its own route, which leaves the start route alone on the stack.
test.each([
  ['no room id', { ...BEN, roomId: undefined }],
  ['room id 0', { ...BEN, roomId: 0 }],
  ['a room id that is not a number', { ...BEN, roomId: 'x' }],
])('%s: the chat is refused with a toast and nothing is written', async (_case, args) => {
  await openChat(args);
  await settle(300);
  expect(shows(NO_ROOM)).toBe(true);
  expect(Nav.stackNames).toEqual([START_ROUTE]);
  expect(chatStoreHost.watching('0')).toBe(0);
});

describe('the conversation list', () => {
  async function openList(): Promise<void> {
    registerRecorder();
    await mountApp();
    await act(async () => void Nav.toNamed('/home_message'));
    await until(() => screen.queryByTestId('home-message-row-31') !== null);
  }
  // Compared with a count taken after opening, so the loads of opening itself do not matter.
  const listLoads = () => requestsTo(world, 'GET', '/api/chats').length;

  test('a row per conversation; a tap opens its room with the six arguments', async () => {
    await openList();
    expect(screen.getByText('Ben Tan')).toBeTruthy();
    expect(screen.getByTestId('home-message-last-31').props.children).toMatch(/^See you at the workshop - \d{4}-\d{2}-\d{2} – \d{2}:\d{2}$/);
    fireEvent.press(screen.getByTestId('home-message-row-31'));
    await settle(200);
    expect(Nav.stackInfo.map((r) => [r.name, r.args])).toEqual([
      [START_ROUTE, undefined],
      ['/home_message', undefined],
      ['/chat', { name: 'Ben Tan', imageUrl: '', isOnline: true, hasStory: true, id: 6, roomId: 31 }],
    ]);
  });

  // A time with a zone is shown in UTC, not in the zone of the machine. Half past midnight reads
  // 24:30 under the same date, while 13:05 stays as it is.
  test.each([
    ['with a zone, in UTC', '2024-07-03T00:30:00.000000Z', '2024-07-03 – 24:30'],
    ['without a zone, unchanged', '2024-07-03 00:30:00', '2024-07-03 – 24:30'],
    ['an afternoon', '2024-07-03T13:05:00Z', '2024-07-03 – 13:05'],
  ])('the row time %s: "%s" reads "%s"', (_case, text, shown) => {
    const chat = UserChat.fromJson({ id: 1, to_id: 2, fname: 'a', lname: 'b', last_message: '', updated_at: text, created_at: text });
    expect(chatTimeText(chat)).toBe(shown);
  });

  // The listener count shows that the screen unsubscribed; the last emit confirms that no request
  // follows.
  test('returning to the foreground reloads the list; leaving it does not; none after the screen is gone', async () => {
    await openList();
    const before = listLoads();
    act(() => foregroundHost.emit('background'));
    await settle(100);
    expect(listLoads()).toBe(before);
    act(() => foregroundHost.emit('foreground'));
    await until(() => listLoads() === before + 1);
    fireEvent.press(screen.getByTestId('home-message-back'));
    await settle(300);
    expect(foregroundHost.listeners()).toBe(0);
    act(() => foregroundHost.emit('foreground'));
    await settle(100);
    expect(listLoads()).toBe(before + 1);
  });

  // The bad reply is scripted after the list has opened, so only the reload meets it. The request
  // is awaited first and then given time to be answered, or the rows would be checked before the
  // reply is handled.
  test.each(BAD_REPLIES)('%s to the list on coming back keeps the rows', async (_case, reply) => {
    await openList();
    world.backend.state.script('GET', '/api/chats', reply);
    const before = listLoads();
    act(() => foregroundHost.emit('foreground'));
    await until(() => listLoads() === before + 1);
    await settle(100);
    expect(screen.getByTestId('home-message-row-31')).toBeTruthy();
    expect(screen.getByText('Ben Tan')).toBeTruthy();
  });

  // The reply is readable JSON but has no list in it; a missing list must not be taken for an
  // empty one, which would clear the rows.
  test('a reply without a list changes nothing', async () => {
    await openList();
    world.backend.state.script('GET', '/api/chats', { json: { success: true } });
    act(() => foregroundHost.emit('foreground'));
    await settle(200);
    expect(screen.getByTestId('home-message-row-31')).toBeTruthy();
  });
});
