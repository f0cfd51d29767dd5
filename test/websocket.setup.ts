// supabase-js builds its realtime client eagerly and wants a WebSocket class to exist. Node 20
// (and Jest's environments) have none; the app never opens a realtime channel, so a stand-in
// that refuses to connect is enough.
if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined') {
  class NoWebSocket {
    constructor() {
      throw new Error('WebSocket is not available in tests');
    }
  }
  (globalThis as { WebSocket?: unknown }).WebSocket = NoWebSocket;
}
