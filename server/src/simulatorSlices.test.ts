/*
 * Checks how the simulator writes its ticks: in slices that commit and push before the next one
 * starts, with few commits however many trips there are, and in a state that a restart or a second
 * simulator can continue from. Most servers here run at a speed whose timer never fires, so that
 * `tick` and `tickInSlices` alone move the trips. The tests on commits and restarts keep the
 * database in a file, since they measure its log or open it again after the server has closed.
 */
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import path from 'node:path';

import { getTrip } from './db/trips';
import { haversineKm } from './geo';
import { SIM_TIMINGS } from './simulator';
import {
  ALTAMIRA,
  call,
  creditWallet,
  liveSockets,
  recordEvents,
  registerCustomer,
  startTestServer,
  testServer,
  subscribe,
  type TestCustomer,
  tripBody,
  tripPayments,
  waitFor,
  waitForStatus,
  registerFundedCustomer,
  scratchFolder,
} from './testing';

const live = liveSockets();

// The budget is compared after each trip, and the time used is never below 0, so every slice stops
// after its first trip.
describe('a tick run in slices', () => {
  // The timer never fires at this speed, and a slice budget of 0 makes every trip a slice of its own.
  const t = testServer({ simSpeed: 0.001 }, { simSliceMs: 0 });
  let ana: TestCustomer;
  beforeAll(async () => {
    ana = await registerFundedCustomer(t, 10_000_000);
  });

  it('commits and tells one slice before the next runs, lets other work in between, and steps each trip once', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 4; i++) {
      const created = await call(t.baseUrl, 'POST', '/trips', { token: ana.accessToken, json: tripBody() });
      ids.push(created.body.id as string);
    }
    const sim = t.server.ctx.simulator;
    // Up to the second that moves every trip out of "requested".
    for (let i = 1; i < SIM_TIMINGS.requestedSeconds; i++) sim.tick();
    // The spy still calls the real method. It sees the pushes because the simulator looks
    // `pushTrip` up on the live channel at the moment of sending.
    const pushTrip = jest.spyOn(t.server.ctx.live, 'pushTrip');
    const searching = () =>
      ids.filter((id) => getTrip(t.server.db, id)!.status === 'searching_driver').length;

    // What other work sees between slices: trips written so far, and status pushes sent so far.
    const seen: [number, number][] = [];
    let watching = true;
    // Queues itself again on every turn of the event loop, as the sliced tick does, so the two
    // take turns.
    const watch = () => {
      if (!watching) return;
      seen.push([searching(), pushTrip.mock.calls.length]);
      setImmediate(watch);
    };
    const running = sim.tickInSlices();
    // Asking again while a tick runs returns the same promise. A second tick would step the trips
    // twice.
    expect(sim.tickInSlices()).toBe(running);
    // The first slice has already run inside the call above and the second is queued ahead of
    // this, so the first reading is [2, 2].
    setImmediate(watch);
    await running;
    // Without this the watcher would queue itself forever.
    watching = false;
    pushTrip.mockRestore();

    expect(searching()).toBe(ids.length);
    // At least one reading must fall in the middle of the tick; if all trips were written in one
    // go, there would be none.
    expect(seen.some(([written]) => written > 0 && written < ids.length)).toBe(true);
    // Equal at each reading: no trip is written without its push having gone out before other work
    // gets its turn.
    for (const [written, pushed] of seen) expect(pushed).toBe(written);
    const steps = ids.map((id) => getTrip(t.server.db, id)!.sim_step);
    // The step starts again at 0 when the status changes, so a trip stepped twice in this tick
    // would not show 0.
    expect(steps).toEqual(ids.map(() => 0));
    sim.tick();
    expect(ids.map((id) => getTrip(t.server.db, id)!.sim_step)).toEqual(ids.map(() => 1));
  });
});

describe('many trips at once', () => {
  const folder = scratchFolder('rodakais-many-');

  it('writes one tick of many trips in a commit per slice, not one per trip, and then tells each owner', async () => {
    // A file, because a database in memory has no write-ahead log to measure.
    const database = path.join(folder.path, 'rodakais.sqlite');
    const t = await startTestServer({ database, dataDir: folder.path, simSpeed: 0.001 });
    try {
      const ana = await registerFundedCustomer(t, 10_000_000);
      const ids: string[] = [];
      for (let i = 0; i < 20; i++) {
        const created = await call(t.baseUrl, 'POST', '/trips', { token: ana.accessToken, json: tripBody() });
        ids.push(created.body.id as string);
      }
      const owner = await live(t, ana.accessToken);
      const events = recordEvents(owner);
      for (const id of ids) await subscribe(owner, id);
      const sim = t.server.ctx.simulator;
      expect(sim.activeCount).toBe(20);

      // Empty the write-ahead log, run one simulated second, and count the pages it appended: a commit per
      // trip writes at least one frame per trip, one commit for the tick writes only the pages it touched.
      const walFrames = () => {
        // A log file that does not exist counts as empty.
        const bytes = statSync(`${database}-wal`, { throwIfNoEntry: false })?.size ?? 0;
        const pageSize = t.server.db.pragma('page_size', { simple: true }) as number;
        // The log is a header of 32 bytes followed by frames, each a page plus 24 bytes. With
        // pages of 4096 bytes, 12,392 bytes are (12,392 - 32) / 4120 = 3 frames.
        return bytes <= 32 ? 0 : (bytes - 32) / (pageSize + 24);
      };
      // Moves everything into the database file and cuts the log to nothing, so the frames counted
      // next come from the tick alone.
      t.server.db.pragma('wal_checkpoint(TRUNCATE)');
      expect(walFrames()).toBe(0);
      sim.tick();
      expect(walFrames()).toBeGreaterThan(0);
      // Twenty commits would leave at least 20 frames, so fewer than 10 means the trips shared
      // their commits.
      expect(walFrames()).toBeLessThan(10);
      const steps = t.server.db
        .prepare(`SELECT sim_step FROM trips WHERE id IN (${ids.map(() => '?').join(',')})`)
        .all(...ids) as { sim_step: number }[];
      // Few frames must not mean few trips: each one has taken its step.
      expect(steps.map((r) => r.sim_step)).toEqual(ids.map(() => 1));

      // A socket follows at most 20 trips. The next second moves every trip on; each change reaches the owner once the tick is committed.
      sim.tick();
      // The snapshots from subscribing all said "requested", so these 20 events come from the
      // tick.
      await waitFor(() =>
        events.filter((e) => e.event === 'trip:status_changed' && e.trip.status === 'searching_driver')
          .length === 20
          ? true
          : undefined,
      );
    } finally {
      // Closes the server even when an expectation fails, so the database file does not stay open.
      await t.server.close();
    }
  });
});

describe('a restart in the middle of a trip', () => {
  const folder = scratchFolder('rodakais-restart-');

  it('resumes the trip where it stood and charges it once', async () => {
    const database = path.join(folder.path, 'rodakais.sqlite');
    const start = (simSpeed: number) => startTestServer({ database, dataDir: folder.path, simSpeed });

    // Ticks of 10 ms: the ride takes at least 20 of them, some 200 ms in which polling can catch
    // the trip in progress.
    let t = await start(100);
    const ana = await registerFundedCustomer(t, 50_000);
    const created = await call(t.baseUrl, 'POST', '/trips', { token: ana.accessToken, json: tripBody() });
    const tripId = created.body.id as string;
    await waitForStatus(t.baseUrl, ana.accessToken, tripId, ['in_progress']);
    // Closing stops the simulator, so the stored step stays as it is until the next start.
    await t.server.close();

    // No server is up at this point, so the row is read through a connection of its own, opened
    // read-only.
    const read = () => {
      const db = new Database(database, { readonly: true });
      try {
        return db
          .prepare('SELECT status, sim_step, driver_lat, driver_lng FROM trips WHERE id = ?')
          .get(tripId) as {
          status: string;
          sim_step: number;
          driver_lat: number;
          driver_lng: number;
        };
      } finally {
        db.close();
      }
    };
    const stopped = read();
    expect(stopped.status).toBe('in_progress');

    // A server whose timer never fires: one manual tick continues from the stored step.
    t = await start(0.001);
    const sim = t.server.ctx.simulator;
    // The simulator found the trip by itself, by reading the unfinished ones from the database at
    // startup.
    expect(sim.activeCount).toBe(1);
    sim.tick();
    await t.server.close();
    const resumed = read();
    expect(resumed.status).toBe('in_progress');
    // Exactly one more: the phase neither starts over nor skips a second.
    expect(resumed.sim_step).toBe(stopped.sim_step + 1);
    const toDropoff = (p: { driver_lat: number; driver_lng: number }) =>
      haversineKm({ latitude: p.driver_lat, longitude: p.driver_lng }, ALTAMIRA);
    // The ride goes on from the stored position towards the drop-off; one begun again at the
    // pickup would be farther away.
    expect(toDropoff(resumed)).toBeLessThan(toDropoff(stopped));

    // Running again on its own, the trip completes; the wallet is charged once, also after another restart.
    t = await start(1000);
    const done = await waitForStatus(t.baseUrl, ana.accessToken, tripId, ['completed']);
    await t.server.close();
    t = await start(1000);
    // A completed trip is not picked up again at startup, so nothing is left that could charge it.
    expect(t.server.ctx.simulator.activeCount).toBe(0);
    expect(await tripPayments(t, ana)).toEqual([expect.objectContaining({ amount: done.final_fare })]);
    await t.server.close();
  });

  it('charges once when two simulators drive the same trip from one database', async () => {
    const database = path.join(folder.path, 'shared.sqlite');
    const a = await startTestServer({ database, dataDir: folder.path, simSpeed: 0.001 });
    const ana = await registerCustomer(a.baseUrl);
    creditWallet(a.server, ana.id, 50_000);
    const created = await call(a.baseUrl, 'POST', '/trips', { token: ana.accessToken, json: tripBody() });
    // Started after the trip was created, because a simulator learns of another server's trips
    // only when it starts.
    const b = await startTestServer({ database, dataDir: folder.path, simSpeed: 0.001 });
    const simA = a.server.ctx.simulator;
    const simB = b.server.ctx.simulator;
    expect([simA.activeCount, simB.activeCount]).toEqual([1, 1]);
    // Runs until both simulators have let go of the trip; 800 rounds only bound the loop.
    for (let i = 0; i < 800 && simA.activeCount + simB.activeCount > 0; i++) {
      // The order A, B, B, A lets each simulator go first in turn and run twice in a row, so each
      // meets a trip the other has already moved.
      simA.tick();
      simB.tick();
      simB.tick();
      simA.tick();
    }
    const trip = await call(b.baseUrl, 'GET', `/trips/${created.body.id}`, { token: ana.accessToken });
    expect(trip.body.status).toBe('completed');
    // Both saw the trip through to its end, and still there is one payment.
    expect(await tripPayments(b, ana)).toEqual([expect.objectContaining({ amount: trip.body.final_fare })]);
    await a.server.close();
    await b.server.close();
  });
});
