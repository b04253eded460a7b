/* eslint-disable no-unused-expressions -- the file is one expression, evaluated inside the page */
// Runs inside the browser page (read as text, so no build step rewrites it): logs the demo
// user in over the gateway socket, opens the second-layer session and reads the user record.
async (url) => {
  const socket = new WebSocket(url.replace(/^http/, 'ws') + '/gateway');
  const replies = new Map();
  socket.onmessage = (event) => {
    const frame = JSON.parse(String(event.data));
    if (frame.t === 'res' && replies.has(frame.id)) replies.get(frame.id)(frame);
  };
  await new Promise((resolve, reject) => {
    socket.onopen = resolve;
    socket.onerror = reject;
  });
  let id = 0;
  const request = (op, p) =>
    new Promise((resolve) => {
      id += 1;
      replies.set(id, resolve);
      socket.send(JSON.stringify({ t: 'req', id, op, p }));
    });
  const username = 'demo@zelvar.test';
  const login = await request('loginWithUsername', { username, password: 'Zelvar#demo1' });
  const userId = Number(login.data.UserId ?? login.data.User.UserId);
  const configs = await request('getUserConfigs', { userId });
  const token = String(login.data.SessionToken);
  const sessions = await fetch(`${url}/api/sessions`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', 'x-ov-token': token },
    body: JSON.stringify({ sessionToken: token, orvaneKey: configs.data.orvaneKey }),
  });
  const second = await sessions.json();
  const user = await fetch(`${url}/api/users/${encodeURIComponent(username)}`, {
    headers: { 'x-ov-token': token, 'x-orvane-token': String(second.token) },
  });
  socket.close();
  return { authenticated: login.data.Authenticated, sessionsStatus: sessions.status, userStatus: user.status };
}
