// A local stand-in for the game backend: answers the configuration GET requests with fixture data in
// the backend's envelope {code, data} and records every request it gets. Development and tests only;
// the game's bundle never contains it.
//   node tools/backend/server.mjs [--port 8787]
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';
import { avatarPng, fixtures as defaultFixtures } from './fixtures.mjs';

/** Control paths for tests in other processes; the game never asks for them. */
const CONTROL = '/__standin/';
const API_PREFIX = '/';
/** Player avatars the rank answers point at, "avatar/<n>.png"; not backend requests, so not recorded. */
const AVATAR = /^\/avatar\/([1-9][0-9]{0,2})\.png$/;

function send(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/**
 * Starts the stand-in on host:port (port 0 picks a free one). While `down`, every backend request
 * has its connection dropped without an answer, as a backend that is not there.
 */
export async function startBackend({ host = '127.0.0.1', port = 0, fixtures = defaultFixtures } = {}) {
  const requests = [];
  let down = false;
  /** This stand-in's own base address, known once it listens; fixtures build avatar addresses on it. */
  let baseUrl = '';

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // the page is served from another origin; answers must be readable there
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
      res.writeHead(204).end();
      return;
    }
    if (url.pathname.startsWith(CONTROL)) {
      control(url.pathname.slice(CONTROL.length), req, res);
      return;
    }
    const avatar = req.method === 'GET' ? AVATAR.exec(url.pathname) : null;
    if (avatar) {
      req.resume();
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      res.end(avatarPng(Number(avatar[1]), deflateSync));
      return;
    }
    const path = url.pathname.slice(API_PREFIX.length);
    requests.push({ method: req.method ?? 'GET', path, query: Object.fromEntries(url.searchParams) });
    if (down) {
      req.socket.destroy();
      return;
    }
    // bodies are drained, never kept: reports can carry the player's record
    req.resume();
    req.on('end', () => {
      if (Object.hasOwn(fixtures, path)) {
        const payload = fixtures[path];
        send(res, 200, { code: 200, data: typeof payload === 'function' ? payload(baseUrl) : payload });
      } else if (req.method === 'POST') send(res, 200, { code: 200, data: null });
      else send(res, 404, { code: 404, data: null });
    });
  });

  function control(action, req, res) {
    req.resume();
    if (action === 'requests' && req.method === 'GET') return send(res, 200, requests);
    if (action === 'reset' && req.method === 'POST') {
      requests.length = 0;
      down = false;
      return send(res, 200, { ok: true });
    }
    if (action === 'down' && req.method === 'POST') {
      down = true;
      return send(res, 200, { ok: true });
    }
    if (action === 'up' && req.method === 'POST') {
      down = false;
      return send(res, 200, { ok: true });
    }
    send(res, 404, { ok: false });
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address();
  const url = `http://${host}:${address.port}/`;
  baseUrl = url;
  return {
    url,
    requests,
    setDown(value) {
      down = value;
    },
    reset() {
      requests.length = 0;
      down = false;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const i = process.argv.indexOf('--port');
  const port = i > 0 ? Number(process.argv[i + 1]) : 8787;
  const backend = await startBackend({ port });
  console.log(`backend stand-in on ${backend.url}`);
}
