/*
 * Upgrades HTTP requests on one path to WebSockets and carries JSON frames between each socket and
 * the messaging service. Each socket gets one Connection, which starts with no session; a login
 * request fills it, and other operations are refused until then. A request passes from parsing to
 * the service and comes back as an answer frame with the same id. Two timers run beside this, one
 * dropping silent sockets and one closing those whose session has ended.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { ImCloseCode, ImErrorCode, type AnswerFrame } from '../../src/platform/messaging/protocol.ts';
import { ImServiceError } from './checks.ts';
import type { Connection, MessagingService } from './service.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The messaging service of this server (tests reach it in-process). */
    messaging: MessagingService;
  }
}

/** Path of the messaging endpoint on the server's own port. */
export const MESSAGING_PATH = '/im';
const LOGIN_WITHIN_MS = 10_000;
/**
 * A silent peer is dropped one to two intervals after its last pong: with a pong just after a
 * tick, the tick at 30 s clears the mark and pings, and the tick at 60 s terminates.
 */
const HEARTBEAT_MS = 30_000;
const SESSION_SWEEP_MS = 500;
/** Room for a picture of the largest allowed size, base64-encoded, in one frame. */
const MAX_FRAME_BYTES = 16 * 1024 * 1024;

/**
 * Serves the messaging service as WebSocket on `MESSAGING_PATH` of the Fastify server: one socket per
 * client, JSON request and answer frames, pushed events. Any other upgrade request is refused.
 */
export function attachMessaging(app: FastifyInstance, service: MessagingService): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  // Sockets that have opened or ponged since the last heartbeat tick.
  const alive = new WeakSet<WebSocket>();

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // The query string is cut off before comparing, so "/im?x=1" still matches.
    const path = (request.url ?? '').split('?')[0];
    if (path !== MESSAGING_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => serve(ws));
  });

  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.has(ws)) {
        ws.terminate();
        continue;
      }
      alive.delete(ws);
      ws.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();
  // A session may end on the REST side at any time: its sockets close within a second.
  const sessions = setInterval(() => service.sweepSessions(), SESSION_SWEEP_MS);
  sessions.unref();

  // Queued messages are written while the service is still whole. closeAll reaches signed-in
  // sockets only, so the loop over wss.clients ends those that never signed in.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat);
    clearInterval(sessions);
    service.flushWrites();
    service.closeAll();
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  });

  function serve(ws: WebSocket): void {
    const connection: Connection = { socket: ws, session: null };
    alive.add(ws);
    ws.on('pong', () => alive.add(ws));
    const loginTimer = setTimeout(() => {
      if (!connection.session) ws.close(ImCloseCode.authFailed, 'no sign-in');
    }, LOGIN_WITHIN_MS);
    loginTimer.unref();

    const answer = (frame: AnswerFrame) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
    };

    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) {
        ws.close(1003, 'text frames only');
        return;
      }
      let frame: { id?: unknown; op?: unknown; args?: unknown };
      try {
        frame = JSON.parse(data.toString()) as typeof frame;
      } catch {
        ws.close(1007, 'frames are JSON');
        return;
      }
      // Without a numeric id an answer could not be matched to its request, so the frame is
      // dropped silently.
      if (typeof frame !== 'object' || frame === null || typeof frame.id !== 'number') return;
      const id = frame.id;
      const op = typeof frame.op === 'string' ? frame.op : '';
      const args =
        typeof frame.args === 'object' && frame.args !== null && !Array.isArray(frame.args)
          ? (frame.args as Record<string, unknown>)
          : {};
      // Shared by the catch below and by rejected sends, so both report errors alike.
      const refused = (error: unknown) => {
        if (error instanceof ImServiceError) {
          answer({ id, ok: false, error: { code: error.code, description: error.description } });
          if (op === 'login') ws.close(ImCloseCode.authFailed, 'sign-in refused');
          return;
        }
        console.error(`[im] ${op} failed:`, error instanceof Error ? error.message : String(error));
        answer({ id, ok: false, error: { code: ImErrorCode.general, description: 'internal error' } });
      };
      try {
        if (op === 'login') {
          const result = service.login(connection, args);
          clearTimeout(loginTimer);
          answer({ id, ok: true, result });
          service.flushInbox(connection);
          return;
        }
        // An expired session is closed inside stillSignedIn, so this answer finds the socket no
        // longer open and is skipped; the client sees the close code instead.
        if (!connection.session || !service.stillSignedIn(connection)) {
          answer({ id, ok: false, error: { code: ImErrorCode.notLoggedIn, description: 'not logged in' } });
          return;
        }
        const result = service.handle(connection.session, op, args);
        if (result instanceof Promise) {
          // A send: answered once its message is stored.
          result.then((value: unknown) => answer({ id, ok: true, result: value ?? null }), refused);
          return;
        }
        // JSON.stringify leaves out undefined properties; null keeps the result field in the
        // frame.
        answer({ id, ok: true, result: result ?? null });
      } catch (error) {
        refused(error);
      }
    });

    ws.on('close', () => {
      clearTimeout(loginTimer);
      service.detach(connection);
    });
    // An 'error' event without a listener would be thrown and could end the process.
    ws.on('error', () => undefined);
  }
}
