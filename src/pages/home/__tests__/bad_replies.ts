/** Replies no screen can read, for the tables of each screen's tests. */
import type { Reply } from '../../../../dev/backend/router';

/** Replies a screen cannot read (a broken proxy, a maintenance page, a changed server): each must leave the screen as it was. */
export const BAD_REPLIES: [string, Reply][] = [
  ['an empty body', { status: 200, text: '', contentType: 'application/json' }],
  ['an HTML page', { status: 200, text: '<html><body>Down for maintenance</body></html>', contentType: 'text/html' }],
  ['"data" of the wrong kind', { json: { success: true, message: 'ok', data: 'nothing here' } }],
  ['no "data" key', { json: { success: true, message: 'ok' } }],
];

/** Unreadable replies to a request whose answer is judged by "success" alone. */
export const BAD_ANSWERS: [string, Reply][] = [...BAD_REPLIES.slice(0, 2), ['no "success" key', { json: { message: 'ok', data: {} } }]];
