/** @jest-environment node */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { tripBody } from 'server/src/testing/trips';

import { ServicesProvider } from '@/core/container';
import { readTrip } from '@/features/trips/trip';
import { tripPhotoUploadsOf } from '@/features/trips/tripPhotoUploads';
import { PhotoUploadsLine } from '@/features/trips/tracking/PhotoUploadsLine';
import { installNodeFetch } from '@/testing/nodeFetch';
import { fundedSession, type SignedInSession } from '@/testing/signedInApp';
import { sharedTestBackend, TRIPS_STAY_PUT } from '@/testing/testBackend';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));

// Reading a picked file is a device service: the stand-in sends a small PNG for each, holds back the files
// the test holds until it lets them go, and cannot read the ones it marks unreadable.
const mockFiles = {
  hold: new Set<string>(),
  held: new Map<string, () => void>(),
  unreadable: new Set<string>(),
};
// Only appendFilePart is replaced, the step where a photo's bytes join the upload form. The
// request that follows still goes to the test backend, so the row counts below come from real
// uploads.
jest.mock('@/platform/imageFiles', () => {
  const { TINY_PNG } = jest.requireActual('server/src/testing/files');
  return {
    appendFilePart: async (form: FormData, field: string, file: { name: string }) => {
      // Thrown before anything is appended, so this photo fails on the device and never reaches
      // the backend.
      if (mockFiles.unreadable.has(file.name)) throw new Error('the file cannot be read');
      if (mockFiles.hold.has(file.name)) {
        // The upload stops here until the test calls the stored function. An entry in held
        // therefore also proves that the queue has started on that file.
        await new Promise<void>((go) => mockFiles.held.set(file.name, go));
      }
      form.append(field, new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' }), file.name);
    },
  };
});
installNodeFetch();

const PHOTOS = ['a.png', 'b.png', 'c.png'].map((name) => ({ uri: `file:///photos/${name}`, name }));

describe('the cargo photos on their way, as the tracking page shows them', () => {
  // One backend serves all the tests, but every test makes its own session and trip, and stored()
  // counts by trip id, so rows left by an earlier test do not matter.
  const backend = sharedTestBackend(TRIPS_STAY_PUT);
  let session: SignedInSession;
  let tripId: string;

  beforeEach(async () => {
    // These sets live at module level, so a file held or marked unreadable by one test would
    // otherwise affect the next.
    mockFiles.hold.clear();
    mockFiles.held.clear();
    mockFiles.unreadable.clear();
    session = await fundedSession(backend, 100_000);
    tripId = readTrip((await session.api.http.post('/trips', tripBody())).data).id;
  });
  afterEach(() => session.close());

  // Asks the database directly, which tells what was really saved apart from what the page claims.
  const stored = () =>
    (
      backend.server.db.prepare('SELECT COUNT(*) AS n FROM trip_photos WHERE trip_id = ?').get(tripId) as {
        n: number;
      }
    ).n;
  // The line gets only a trip id; the uploads themselves are found through the session's
  // container, the same one the tests enqueue on.
  const show = (canRetry = true) =>
    render(
      <ServicesProvider container={session.container}>
        <PhotoUploadsLine tripId={tripId} canRetry={canRetry} />
      </ServicesProvider>,
    );
  // Reads minimum, maximum and current value: [0, 3, 1] means one of three photos is done.
  const barValue = () => {
    const bar = screen.getByRole('progressbar', { name: 'Fotos subidas' }).props;
    return [bar['aria-valuemin'], bar['aria-valuemax'], bar['aria-valuenow']];
  };
  // Waits first, because the page may name a photo before its file is read; calling the release
  // earlier would find no function to call.
  async function letGo(name: string) {
    await waitFor(() => expect(mockFiles.held.has(name)).toBe(true));
    mockFiles.held.get(name)!();
  }

  it('shows each photo on its way with a bar, one at a time, then that all arrived', async () => {
    PHOTOS.forEach((photo) => mockFiles.hold.add(photo.name));
    show();
    // With nothing queued for the trip, the line draws nothing at all.
    expect(screen.toJSON()).toBeNull();
    tripPhotoUploadsOf(session.container).enqueue(tripId, PHOTOS);
    await screen.findByText('Subiendo fotos 1 de 3');
    // The text counts the photo under way, the bar only those finished: "1 de 3" goes with 0, and
    // "2 de 3" with 1.
    expect(barValue()).toEqual([0, 3, 0]);
    // One at a time: the second is not asked for while the first is on its way.
    await waitFor(() => expect(mockFiles.held.has('a.png')).toBe(true));
    // Meaningful only after the wait above: a.png is known to be in progress, so b.png would have
    // shown up if both were sent together.
    expect(mockFiles.held.has('b.png')).toBe(false);
    await letGo('a.png');
    await screen.findByText('Subiendo fotos 2 de 3');
    expect(barValue()).toEqual([0, 3, 1]);
    expect(stored()).toBe(1);
    await letGo('b.png');
    await letGo('c.png');
    await screen.findByText('Fotos subidas: 3 de 3');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(stored()).toBe(3);
  });

  it('goes on while the page is closed: nothing is lost, and the page shows the end when opened again', async () => {
    mockFiles.hold.add('a.png');
    const page = show();
    tripPhotoUploadsOf(session.container).enqueue(tripId, PHOTOS);
    await screen.findByText('Subiendo fotos 1 de 3');
    // The page closes while the first photo is held and the other two are still waiting, so all
    // three must finish without it.
    page.unmount();
    await letGo('a.png');
    // No page is mounted to read from, so the end of the uploads is seen in the database.
    await waitFor(() => expect(stored()).toBe(3));
    show();
    // Looked up without waiting: a newly opened page must show the finished state in its first
    // draw, taken from the queue and not from the closed page.
    expect(screen.getByText('Fotos subidas: 3 de 3')).toBeTruthy();
  });

  it('sends the others past a photo that fails, says so, and "Reintentar" sends it again', async () => {
    mockFiles.unreadable.add('b.png');
    show();
    tripPhotoUploadsOf(session.container).enqueue(tripId, PHOTOS);
    await screen.findByText('No se pudo subir 1 foto de 3.');
    expect(screen.getByText('Revisa tu conexión e intenta de nuevo.')).toBeTruthy();
    // The failed second photo did not stop the third, so the bar stands at two of three, matching
    // the two rows stored.
    expect(barValue()).toEqual([0, 3, 2]);
    expect(stored()).toBe(2);
    // Must come before the press, or the retry would fail on the same file again.
    mockFiles.unreadable.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar subir las fotos' }));
    await screen.findByText('Fotos subidas: 3 de 3');
    // Three rows, not five: the retry sent only the failed photo, not the two that had arrived.
    expect(stored()).toBe(3);
  });

  it("says the backend's reason when it refuses them, and offers no retry once the trip has ended", async () => {
    // The trip is ended straight in the database, so the refusal comes from the backend's own
    // check when the photos are sent.
    backend.server.db.prepare("UPDATE trips SET status = 'cancelled' WHERE id = ?").run(tripId);
    // Passing false stands for the ended trip: the failure and its reason stay visible, only the
    // button is withheld.
    show(false);
    tripPhotoUploadsOf(session.container).enqueue(tripId, PHOTOS.slice(0, 2));
    await screen.findByText('No se pudo subir 2 fotos de 2.');
    expect(screen.getByText('Este viaje ya terminó: no se le pueden agregar fotos.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar subir las fotos' })).toBeNull();
    expect(stored()).toBe(0);
  });

  it("drops the photos not yet sent when another customer signs in: they were not the new one's", async () => {
    mockFiles.hold.add('a.png');
    show();
    tripPhotoUploadsOf(session.container).enqueue(tripId, PHOTOS);
    await screen.findByText('Subiendo fotos 1 de 3');
    await session.auth.logout();
    // The first photo is still held at this point, so the line must vanish because of the sign-out
    // and not because the uploads ended.
    await waitFor(() => expect(screen.toJSON()).toBeNull());
    // Releases the pending read, so no upload is left hanging when the session is closed.
    await letGo('a.png');
  });
});
