/*
 * Drives the notification and device-token routes over HTTP against one running server, and seeds
 * or inspects the same server's memory through server.ctx. Notifications are put in with
 * addNotification because none of the notification routes creates one. The tests share that server
 * and its state, so each signs in its own captains and checks only what belongs to them.
 */
import { addNotification } from '../accountState';
import { signIn, startTestServer } from '../accountTestKit';
import type { RunningServer } from '../app';

type Note = { _id: string; title: string; body: string; readAt: string | null };

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

test('reading a notification sets readAt once; others stay unread', async () => {
  const c = await signIn(server);
  addNotification(server.ctx, c.captain._id, { title: 'One', body: 'first' });
  addNotification(server.ctx, c.captain._id, { title: 'Two', body: 'second' });
  const items = (await c.get<{ items: Note[] }>('/notifications')).body.data.items;
  expect(items).toHaveLength(2);
  expect(items.every((n) => !n.readAt)).toBe(true);
  // Both notes may carry the same createdAt, so nothing here relies on their order: the target is
  // whichever is listed first, and the other one is found later by its different id.
  const target = items[0];

  const read = await c.post<Note>(`/notifications/${target._id}/read`);
  expect(read.status).toBe(200);
  const readAt = read.body.data.readAt;
  // Date.parse gives NaN for text that is not a date, so this proves readAt is a real time without
  // fixing its value.
  expect(Number.isNaN(Date.parse(readAt ?? ''))).toBe(false);

  const again = await c.post<Note>(`/notifications/${target._id}/read`);
  expect(again.body.data.readAt).toBe(readAt);
  const after = (await c.get<{ items: Note[] }>('/notifications')).body.data.items;
  expect(after.find((n) => n._id === target._id)?.readAt).toBe(readAt);
  expect(after.find((n) => n._id !== target._id)?.readAt).toBeNull();
});

test("another captain's notification is a 404 and stays unread", async () => {
  const a = await signIn(server);
  const b = await signIn(server);
  addNotification(server.ctx, a.captain._id, { title: 'Private', body: 'for a' });
  const [note] = (await a.get<{ items: Note[] }>('/notifications')).body.data.items;
  // The route matches id and owner together, so a foreign note gets the same answer as one that
  // does not exist.
  expect((await b.post(`/notifications/${note._id}/read`)).status).toBe(404);
  expect((await b.get<{ items: Note[] }>('/notifications')).body.data.items).toEqual([]);
  expect((await a.get<{ items: Note[] }>('/notifications')).body.data.items[0].readAt).toBeNull();
});

test('device tokens: register, delete, and only the owner may delete', async () => {
  const a = await signIn(server);
  const b = await signIn(server);
  const token = 'fcm:APA91b-' + 'x'.repeat(140);
  expect((await a.post('/notifications/device-tokens', { fcmToken: token, platform: 'android' })).status).toBe(201);
  expect(server.ctx.state.account.deviceTokens.get(token)?.captainId).toBe(a.captain._id);

  const path = `/notifications/device-tokens/${encodeURIComponent(token)}`;
  // Captain b tries while the token is still registered, so this 404 comes from the owner check;
  // the last one below comes from the missing record.
  expect((await b.del(path)).status).toBe(404);
  expect((await a.del(path)).status).toBe(200);
  expect(server.ctx.state.account.deviceTokens.has(token)).toBe(false);
  expect((await a.del(path)).status).toBe(404);
});

test('a device token without fcmToken is refused naming the field', async () => {
  const c = await signIn(server);
  const res = await c.post('/notifications/device-tokens', { platform: 'android' });
  expect(res.status).toBe(400);
  expect(res.body.error?.message).toMatch(/fcmToken/);
});
