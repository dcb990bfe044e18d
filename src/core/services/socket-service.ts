import { io } from 'socket.io-client';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { isAllowedServerUrl, SOCKET_URL } from '@/core/config';
import { secureStorageProvider, TOKEN_KEY } from '@/core/network/api-client';
import { realtimeSignals } from '@/core/services/realtime-signals';
import type { RealtimeSignals } from '@/core/services/realtime-signals';
import { serviceSlot } from '@/core/state/service-slot';
import { debugLog } from '@/core/utils/debug-log';
import { MessageBarColors, showMessageBar } from '@/core/widgets/message-bar';
import type { MessageBarOptions } from '@/core/widgets/message-bar';

export const NEW_MESSAGE_TEXT = 'Új üzenet érkezett!';
export const NEW_ORDER_TEXT = 'Új rendelés érkezett!';
/** How long a realtime notice stays. */
export const REALTIME_BAR_MS = 3000;

/** The handshake's authentication payload: the stored bearer token, when there is one. */
export type SocketAuth = { token?: string };

export type SocketOptionsUsed = Omit<Partial<ManagerOptions & SocketOptions>, 'auth'> & {
  auth: (callback: (data: SocketAuth) => void) => void;
};

export interface SocketServiceDeps {
  /** The realtime server's address ("/api" is removed from it). */
  url: string;
  /** The stored bearer token, read again for every connection attempt. */
  readToken: () => Promise<string | null>;
  /** The signed-in user's id, or null. */
  currentUserId: () => string | null;
  signals: RealtimeSignals;
  showBar: (options: MessageBarOptions) => void;
  createSocket: (url: string, options: SocketOptionsUsed) => Socket;
}

/** The realtime address with every "/api" removed: the socket talks to the server's root namespace. */
export function socketAddress(url: string): string {
  return url.split('/api').join('');
}

/**
 * The app's one realtime connection. While a user is signed in it is connected and joined to the
 * user's room; the server announces new messages and orders there. Each announcement fires the
 * matching in-app signal and shows a short notice; every (re)connection fires both signals, so the
 * listening screens reload what they may have missed.
 *
 * The socket is created once, not connected, and outlives sign-outs. Its handshake carries the
 * bearer token stored at the moment of each connection attempt, so the server can check that the
 * room a socket joins is its own user's.
 */
export class SocketService {
  private readonly socket: Socket;
  private readonly allowed: boolean;
  private connected = false;

  constructor(private readonly deps: SocketServiceDeps) {
    const url = socketAddress(deps.url);
    this.allowed = isAllowedServerUrl(url);
    this.socket = deps.createSocket(url, {
      transports: ['websocket'],
      autoConnect: false,
      reconnectionAttempts: 100000,
      reconnectionDelay: 1000,
      auth: (callback: (data: SocketAuth) => void) => {
        deps
          .readToken()
          .catch(() => null)
          .then((token) => callback(token ? { token } : {}));
      },
    });
    this.registerHandlers();
  }

  private registerHandlers(): void {
    const socket = this.socket;
    socket.on('connect', () => {
      debugLog('SocketService: Connected');
      this.connected = true;
      this.joinUserRoom();
      this.refreshAll();
    });
    socket.io.on('reconnect', () => {
      debugLog('SocketService: Reconnected to Refetch Data');
      this.joinUserRoom();
      this.refreshAll();
    });
    socket.on('disconnect', () => {
      debugLog('SocketService: Disconnected');
      this.connected = false;
    });
    socket.on('connect_error', (error: Error) => {
      debugLog('SocketService: Connection error: ', error.message);
    });
    socket.on('message:new', () => {
      debugLog('SocketService: New Message Received');
      this.deps.signals.pingMessages();
      this.notice(NEW_MESSAGE_TEXT);
    });
    socket.on('order:new', () => {
      debugLog('SocketService: New Order Received');
      this.deps.signals.pingOrders();
      this.notice(NEW_ORDER_TEXT);
    });
  }

  private notice(text: string): void {
    // Nobody signed in (an announcement racing a sign-out): no notice.
    if (this.deps.currentUserId() === null) return;
    this.deps.showBar({ text, color: MessageBarColors.brand, duration: REALTIME_BAR_MS, floating: true });
  }

  private refreshAll(): void {
    this.deps.signals.pingOrders();
    this.deps.signals.pingMessages();
  }

  private joinUserRoom(): void {
    const userId = this.deps.currentUserId();
    if (userId === null) return;
    debugLog('SocketService: Joining room ', userId);
    this.socket.emit('join', userId);
  }

  /** Starts connecting unless connected; returns at once. */
  connect(): void {
    if (!this.allowed) {
      // The token goes only over HTTPS (plain HTTP to this machine in development).
      debugLog('SocketService: Not connecting: the realtime address is not allowed');
      return;
    }
    if (!this.socket.connected) this.socket.connect();
  }

  /** Connects for the signed-in user; when already connected, joins the user's room at once. */
  onUserLogin(): void {
    this.connect();
    if (this.connected) this.joinUserRoom();
  }

  /**
   * Closes the connection and stops reconnecting. Also a connection attempt under way is stopped:
   * otherwise it would come up later with the signed-out user's handshake.
   */
  disconnect(): void {
    if (this.socket.connected || this.socket.active) this.socket.disconnect();
  }

  get isConnected(): boolean {
    return this.connected;
  }
}

/** The app's socket dependencies; the app's root hands over who is signed in (`currentUserId`). */
export function defaultSocketDeps(currentUserId: () => string | null): SocketServiceDeps {
  return {
    url: SOCKET_URL,
    readToken: () => secureStorageProvider().read(TOKEN_KEY),
    currentUserId,
    signals: realtimeSignals,
    showBar: showMessageBar,
    createSocket: (url, options) => io(url, options),
  };
}

let userIdSource: () => string | null = () => null;

/**
 * The one realtime connection of the process, created (not connected) on first use, for the
 * session whose user id `currentUserId` reads (the app's root hands it over).
 */
const socketSlot = serviceSlot(() => new SocketService(defaultSocketDeps(() => userIdSource())));

export function socketServiceProvider(currentUserId: () => string | null): SocketService {
  userIdSource = currentUserId;
  return socketSlot.get();
}

export const setSocketServiceForTesting = socketSlot.set;
