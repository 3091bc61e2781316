/*
 * Checks the models behind chats and notifications, reading fixture replies and, for chat
 * messages, writing them back. Server times carry a zone and are compared as UTC instants, while
 * chat documents hold local times without one, so the two kinds must not be mixed. Several keys
 * are required or checked although the model does not keep them. The one case that sets the clock
 * relies on the reset after each test.
 */
import { Clock } from '@/common/clock';

import {
  chatsReply,
  messageDocument,
  notification,
  notificationCategoriesReply,
  notificationsReply,
  userChat,
} from '../../../dev/backend/fixtures/models/messaging';
import { Message } from '../message';
import { asList } from '../read';
import { UserChat } from '../user_chat';
import { UserNotification } from '../user_notification';
import { UserNotificationCategory } from '../user_notification_category';

import { without } from './fixture_tools';

afterEach(() => Clock.reset());

describe('UserChat', () => {
  it('reads the conversation list', () => {
    expect(asList(chatsReply.data, UserChat.fromJson)).toEqual([
      new UserChat({
        id: 31,
        toId: 6,
        fname: 'Ben',
        lname: 'Tan',
        lastMessage: 'See you at the workshop',
        updatedAt: new Date(Date.UTC(2024, 6, 3, 11, 30)),
        updatedAtHasZone: true,
        photoUrl: userChat.profile_picture_url,
      }),
    ]);
  });

  // `created_at` and `from_id` do not appear on the `UserChat` built above, yet a chat with either
  // one malformed is refused.
  it.each([
    ['without "updated_at"', without(userChat, 'updated_at'), /"updated_at": required/],
    ['without "created_at"', without(userChat, 'created_at'), /"created_at": required/],
    ['with "created_at" not a date', { ...userChat, created_at: 'yesterday' }, /"created_at"/],
    ['with "from_id" as text', { ...userChat, from_id: '5' }, /"from_id"/],
  ])('fails %s', (_case, json, problem) => {
    expect(() => UserChat.fromJson(json)).toThrow(problem);
  });
});

describe('Message', () => {
  it('reads a chat document as local time', () => {
    // Months count from 0 in `Date`, so 6 is July. The parts are given as local time because the
    // document's date names no zone.
    expect(Message.fromJson(messageDocument)).toEqual(new Message('See you at the workshop', new Date(2024, 6, 3, 19, 30, 5, 120), 6));
  });

  it('writes its document form with a zone-less local date', () => {
    // 31 January at 9:05 with 7 ms makes each part need padding: the month to two digits and the
    // milliseconds to three, '.007'. Without the padding, '.7' would read back as 700 ms.
    const doc = new Message('hi', new Date(2024, 0, 31, 9, 5, 0, 7), 5).toJson();
    expect(doc).toEqual({ date: '2024-01-31 09:05:00.007', text: 'hi', by: 5 });
    expect(Object.keys(doc)).toEqual(['date', 'text', 'by']);
    // Reading and writing must give back the very same document, so no precision may be lost on
    // the way.
    expect(Message.fromJson(messageDocument).toJson()).toEqual(messageDocument);
  });

  it('reads a document without "text" as no text, and writes it back as null', () => {
    const message = Message.fromJson(without(messageDocument, 'text'));
    expect(message.text).toBeUndefined();
    // Absent text is undefined on the model but is written as null, which keeps all three keys in
    // the document.
    expect(message.toJson()).toEqual({ date: messageDocument.date, text: null, by: 6 });
  });

  it('builds a message to send at the present time', () => {
    // `create` takes its date from `Clock`, so a fixed clock makes the written text predictable.
    Clock.set(new Date(2024, 6, 3, 19, 31));
    expect(Message.create('On my way', 5).toJson()).toEqual({ date: '2024-07-03 19:31:00.000', text: 'On my way', by: 5 });
  });

  it.each([
    ['without "date"', without(messageDocument, 'date')],
    ['with "date" not a date', { ...messageDocument, date: '3 July' }],
    ['with "by" as text', { ...messageDocument, by: '6' }],
  ])('fails %s', (_case, json) => {
    expect(() => Message.fromJson(json)).toThrow();
  });
});

describe('UserNotification', () => {
  it('reads the notification list', () => {
    // `read` stays the number 0 rather than becoming a boolean. The target screen is lifted out of
    // the nested `options`, and the category is built from its own nested object.
    expect(asList(notificationsReply.data, UserNotification.fromJson)).toEqual([
      new UserNotification({
        id: 101,
        title: 'Installation booked',
        subtitle: notification.subtitle,
        read: 0,
        categoryId: 2,
        category: new UserNotificationCategory({ id: 2, name: 'Campaign', iconLink: notification.notification_category.icon_url }),
        targetScreen: 'campaign',
        createdAt: new Date(Date.UTC(2024, 6, 3, 3)),
      }),
    ]);
  });

  // A notification without a category id gets 0, but one without the category object gets
  // undefined, so the two must be tested differently. The screen is absent whether `options` is
  // missing, null or has no "screen". `as const` keeps the field names literal so they can index
  // the model.
  it.each([
    ['without "notification_category_id"', without(notification, 'notification_category_id'), 'categoryId', 0],
    ['with a null "notification_category_id"', { ...notification, notification_category_id: null }, 'categoryId', 0],
    ['without "notification_category"', without(notification, 'notification_category'), 'category', undefined],
    ['without "options"', without(notification, 'options'), 'targetScreen', undefined],
    ['with "options" null', { ...notification, options: null }, 'targetScreen', undefined],
    ['with "options" without "screen"', { ...notification, options: { id: '7' } }, 'targetScreen', undefined],
  ] as const)('reads %s', (_case, json, field, value) => {
    expect(UserNotification.fromJson(json)[field]).toBe(value);
  });

  // `updated_at` is required though the model above does not hold it. `options` may be absent, but
  // once present it must be an object, and a fault inside the category fails the whole
  // notification.
  it.each([
    ['without "created_at"', without(notification, 'created_at')],
    ['without "updated_at"', without(notification, 'updated_at')],
    ['with "read" as text', { ...notification, read: '0' }],
    ['with "options" as text', { ...notification, options: 'campaign' }],
    ['with a category of the wrong kind', { ...notification, notification_category: { id: 2, name: 3 } }],
  ])('fails %s', (_case, json) => {
    expect(() => UserNotification.fromJson(json)).toThrow();
  });

  it('reads the categories', () => {
    expect(asList(notificationCategoriesReply.data, UserNotificationCategory.fromJson).map((c) => c.name)).toEqual([
      'General',
      'Campaign',
    ]);
  });
});
