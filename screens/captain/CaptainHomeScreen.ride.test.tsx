/*
 * Checks the live side of the home screen while a ride is under way: which ride events cause a
 * refetch, that the ride's room is joined again after a lost connection, and that unmounting ends
 * the work. The tests wait until the server sees the app's socket in the ride's room before they
 * send events or cut the connection.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { rideRoom } from '../../server/realtime';
import { getSocket } from '../../services/realtime';
import { __location } from '../../test/mocks/location';
import { service, OFFERS, QUIET_MS, show, pause, captainOnRide, socketIdsIn } from './captainHomeTestKit';

describe('with a current ride', () => {
  it('a status for another ride is ignored; one without a ride id refetches the rides', async () => {
    const { session, rideId } = await captainOnRide();
    show();
    expect(await screen.findByText('You have an active ride')).toBeTruthy();
    await waitFor(async () => expect(await socketIdsIn(rideRoom(rideId))).toHaveLength(1), { timeout: 5000 });
    await service.clearLog();

    const emit = (payload: object) => service.server.ctx.emitToCaptain(session.account._id, 'ride:status', payload);
    emit({ rideId: 'ride_someone_else', status: 'cancelled_by_rider' });
    // Only this second event may cause a refetch. Had the first one counted too, the rides could
    // be fetched twice.
    emit({ status: 'assigned' });

    await waitFor(async () => expect(await service.count('/api/v1/captain/rides/active')).toBe(1));
    // The first matching count could be followed by a second request, so the count is read again
    // after a pause.
    await pause(500);
    expect(await service.count('/api/v1/captain/rides/active')).toBe(1);
    expect(await service.count('/api/v1/captain/rides')).toBe(1);
  });

  it('joins the ride room again after the connection comes back', async () => {
    const { rideId } = await captainOnRide();
    show();
    let joined: string[] = [];
    await waitFor(
      async () => {
        joined = await socketIdsIn(rideRoom(rideId));
        expect(joined).toHaveLength(1);
      },
      { timeout: 5000 },
    );

    // Closing the underlying connection looks like a network loss, after which the Socket.IO
    // client reconnects by itself. A disconnect ordered by the server would not be followed by an
    // automatic reconnect.
    for (const socket of service.server.ctx.io.of('/').sockets.values()) socket.conn.close();

    await waitFor(
      async () => {
        const now = await socketIdsIn(rideRoom(rideId));
        expect(now).toHaveLength(1);
        // A new connection has a new id, so a different id proves a fresh join and not the old
        // membership.
        expect(now[0]).not.toBe(joined[0]);
      },
      { timeout: 8000 },
    );
  });

  it('after unmounting nothing more reaches the service and no watch or listener is left', async () => {
    const { session, rideId } = await captainOnRide();
    const { unmount } = show();
    // Room, location watch and offer polling all have to be running first, or finding them gone
    // after unmounting would prove nothing.
    await waitFor(async () => expect(await socketIdsIn(rideRoom(rideId))).toHaveLength(1), { timeout: 5000 });
    await waitFor(() => expect(__location.liveWatchers()).toHaveLength(1));
    await waitFor(async () => expect(await service.count(OFFERS)).toBeGreaterThanOrEqual(1));

    unmount();
    await service.clearLog();
    service.server.ctx.emitToCaptain(session.account._id, 'offer:new', {});
    service.server.ctx.emitToCaptain(session.account._id, 'ride:status', { rideId });
    __location.emit(__location.fix(22.34, 87.33));
    await pause(QUIET_MS);

    // The whole log has to be empty, not just the paths of offers and rides.
    expect(await service.dev('GET', '/requests')).toEqual([]);
    expect(__location.liveWatchers()).toHaveLength(0);
    expect(getSocket().listeners('offer:new')).toHaveLength(0);
    expect(getSocket().listeners('ride:status')).toHaveLength(0);
  });
});
