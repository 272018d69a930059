// Checks the functions that sign-in code uses to close or refresh the realtime connection, before
// and after the realtime module has registered itself. Each case loads its modules in an isolated
// registry, so the module-level controls and connection start out null.
describe('realtime controls for the sign-in code', () => {
  it('does nothing before the realtime client was ever loaded', () => {
    jest.isolateModules(() => {
      const session = require('./realtimeSession') as typeof import('./realtimeSession');
      expect(() => {
        session.closeRealtime();
        session.refreshRealtimeAuth();
      }).not.toThrow();
    });
  });

  it('closes the shared connection once the realtime client has opened it', () => {
    jest.isolateModules(() => {
      const realtime = require('./realtime') as typeof import('./realtime');
      const session = require('./realtimeSession') as typeof import('./realtimeSession');
      const socket = realtime.getSocket();
      // A socket counts as active from connect() on, so no server has to answer.
      expect(socket.active).toBe(true);
      session.closeRealtime();
      expect(socket.active).toBe(false);
      // The next use starts a new connection rather than reviving the closed one.
      const next = realtime.getSocket();
      expect(next).not.toBe(socket);
      realtime.disconnectSocket();
    });
  });
});
