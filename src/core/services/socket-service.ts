/**
 * The realtime connection. This stand-in keeps the calls of the sign-in follow-up in place; the
 * connection itself comes with the realtime features.
 */
export class SocketService {
  onUserLogin(): void {}

  disconnect(): void {}
}

let instance: SocketService | null = null;

export function socketServiceProvider(): SocketService {
  instance ??= new SocketService();
  return instance;
}

export function setSocketServiceForTesting(service: SocketService | null): void {
  instance = service;
}
