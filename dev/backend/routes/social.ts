/** Connections between drivers, friend requests, the friend search and the chat rooms. */
import { idParam, isoStamp, me, notFound, ok, refused, required, storageUrl, wholeNumber } from '../replies';
import type { Context, Router } from '../router';
import type { BackendState, StoredUser } from '../state';
import { userJson } from './user';

export interface ChatRoom {
  id: number;
  fromId: number;
  toId: number;
  /**
   * Empty from the room's opening until the update route stores a text.
   */
  lastMessage: string;
  createdAt: Date;
  /**
   * Orders the chat list, newest first. It moves when a last message is saved, not when the room
   * is merely opened again.
   */
  updatedAt: Date;
}

interface SocialTable {
  /** Pairs of user ids, the smaller first. */
  connections: Set<string>;
  /** Pending requests: from → to. */
  requests: { from: number; to: number }[];
  rooms: ChatRoom[];
  /**
   * Starts above the demo room's id of 31, so new rooms can't collide with it.
   */
  nextRoomId: number;
}

/**
 * Puts the smaller id first, so a connection has one key whichever side asks: pair(6, 5) and
 * pair(5, 6) both give "5:6". Adding, looking up and deleting all depend on this form.
 */
const pair = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

function createTable(now: number): SocialTable {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000);
  return {
    connections: new Set([pair(5, 6)]),
    requests: [
      { from: 7, to: 5 },
      { from: 5, to: 8 },
    ],
    rooms: [{ id: 31, fromId: 5, toId: 6, lastMessage: 'See you at the workshop', createdAt: at(72), updatedAt: at(3) }],
    nextRoomId: 40,
  };
}

export function socialTable(state: BackendState): SocialTable {
  return state.area('social', () => createTable(state.now().getTime()));
}

/**
 * Ids with no matching user come in as undefined and are dropped, so a list may be shorter than
 * the ids it was made from.
 */
const usersJson = (ctx: Context, users: (StoredUser | undefined)[]) =>
  users.filter((u): u is StoredUser => u !== undefined).map((u) => userJson(ctx, u));

function connectionsOf(ctx: Context, user: StoredUser) {
  // Splits the keys back into numbers, keeps the pairs holding this user and takes the other end:
  // for user 5, "5:6" becomes 6.
  const ids = [...socialTable(ctx.state).connections]
    .map((p) => p.split(':').map(Number))
    .filter((ids) => ids.includes(user.id))
    .map(([a, b]) => (a === user.id ? b : a));
  return usersJson(ctx, ids.map((id) => ctx.state.userById(id)));
}

function search(ctx: Context) {
  const user = me(ctx);
  const keyword = (ctx.query.get('keyword') ?? '').trim().toLowerCase();
  // Needed because every text contains the empty string, so a blank keyword would otherwise match
  // all other users.
  if (keyword === '') return ok([]);
  // The joined name lets a keyword span first and last name. The searching user is left out.
  const found = ctx.state.users.filter(
    (u) => u.id !== user.id && [u.first_name, u.last_name, `${u.first_name} ${u.last_name}`, u.email].some((t) => t.toLowerCase().includes(keyword)),
  );
  return ok(usersJson(ctx, found));
}

/**
 * Stores a pending request only. The connection itself is made in answerRequest, once the other
 * driver approves.
 */
function add(ctx: Context) {
  const user = me(ctx);
  const other = ctx.state.userById(idParam(ctx));
  const table = socialTable(ctx.state);
  if (!other || other.id === user.id) return notFound('User not found.');
  if (table.connections.has(pair(user.id, other.id))) return refused('You are already connected.');
  if (table.requests.some((r) => r.from === user.id && r.to === other.id)) return refused('Friend request already sent.');
  table.requests.push({ from: user.id, to: other.id });
  return ok(undefined, 'Friend request sent');
}

function disconnect(ctx: Context) {
  const user = me(ctx);
  const id = idParam(ctx);
  // The delete reports whether the pair existed, so one call both checks and removes. Either
  // driver can end the connection.
  if (!socialTable(ctx.state).connections.delete(pair(user.id, id))) return refused('You are not connected.');
  return ok(undefined, 'Disconnected');
}

/** The id is the requesting user's. */
function answerRequest(ctx: Context) {
  const user = me(ctx);
  const from = idParam(ctx);
  const approve = ctx.params.answer === 'approve';
  // The answer comes from the path, so any other word is turned away here, before a request is
  // touched.
  if (!approve && ctx.params.answer !== 'reject') return notFound('Not found.');
  const table = socialTable(ctx.state);
  // The signed-in user must be the receiver, so a driver can't approve a request they sent
  // themselves.
  const index = table.requests.findIndex((r) => r.from === from && r.to === user.id);
  if (index < 0) return refused('Friend request not found.');
  // Either answer uses up the request. After a rejection nothing remains of it, and the same
  // driver may ask again through add.
  table.requests.splice(index, 1);
  if (approve) table.connections.add(pair(user.id, from));
  return ok(undefined, approve ? 'Friend request accepted' : 'Friend request rejected');
}

function roomJson(ctx: Context, user: StoredUser, room: ChatRoom) {
  // Picks the other party as seen by the signed-in user, whichever of the two opened the room. For
  // the demo room, user 5 gets the name and picture of 6, and user 6 those of 5.
  const other = ctx.state.userById(room.fromId === user.id ? room.toId : room.fromId);
  return {
    id: room.id,
    from_id: room.fromId,
    to_id: other?.id ?? room.toId,
    fname: other?.first_name ?? '',
    lname: other?.last_name ?? '',
    last_message: room.lastMessage,
    profile_picture_url: other?.profile.profile_picture ? storageUrl(ctx, other.profile.profile_picture) : null,
    created_at: isoStamp(room.createdAt),
    updated_at: isoStamp(room.updatedAt),
  };
}

const isIn = (room: ChatRoom, userId: number) => room.fromId === userId || room.toId === userId;

/** The room with that driver, made on first use; the app names it by "unique_id". */
function openRoom(ctx: Context) {
  const user = me(ctx);
  const toId = wholeNumber(ctx.form, 'to_id');
  // Refusing one's own id matters for the lookup below: with both ids equal, it would match any
  // room the user is in.
  if (!ctx.state.userById(toId) || toId === user.id) return refused('User not found.');
  const table = socialTable(ctx.state);
  // Checks membership without regard to who opened the room, so the two drivers share one room
  // instead of getting one per direction.
  let room = table.rooms.find((r) => isIn(r, user.id) && isIn(r, toId));
  if (!room) {
    room = { id: table.nextRoomId++, fromId: user.id, toId, lastMessage: '', createdAt: ctx.state.now(), updatedAt: ctx.state.now() };
    table.rooms.push(room);
  }
  return ok(roomJson(ctx, user, room), 'Chat room ready', { unique_id: room.id });
}

export function register(router: Router) {
  router.get('/api/connections/me', (ctx) => ok(connectionsOf(ctx, me(ctx))));
  router.get('/api/connections/requests', (ctx) => {
    const user = me(ctx);
    // Lists incoming requests only. Those the user sent are not shown here.
    const from = socialTable(ctx.state).requests.filter((r) => r.to === user.id).map((r) => ctx.state.userById(r.from));
    return ok(usersJson(ctx, from));
  });
  router.get('/api/connections/search', search);
  router.get('/api/connections/add/:id', add);
  router.get('/api/connections/disconnect/:id', disconnect);
  router.post('/api/connections/requests/:id/:answer', answerRequest);
  router.get('/api/chats', (ctx) => {
    const user = me(ctx);
    const rooms = socialTable(ctx.state).rooms.filter((r) => isIn(r, user.id)).sort((a, b) => +b.updatedAt - +a.updatedAt);
    return ok(rooms.map((r) => roomJson(ctx, user, r)));
  });
  router.post('/api/chats', openRoom);
  router.post('/api/chats/:id/update', (ctx) => {
    const user = me(ctx);
    const id = idParam(ctx);
    const [text] = required(ctx, 'last_message');
    // A room the user isn't part of gets the same answer as an unknown id.
    const room = socialTable(ctx.state).rooms.find((r) => r.id === id && isIn(r, user.id));
    if (!room) return notFound('Chat room not found.');
    room.lastMessage = text;
    room.updatedAt = ctx.state.now();
    return ok(roomJson(ctx, user, room), 'Last message saved');
  });
}
