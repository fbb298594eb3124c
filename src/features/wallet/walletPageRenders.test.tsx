/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { creditWallet, registerCustomer } from 'server/src/testing/accounts';

import { useWalletBalance } from '@/features/wallet';
import { WalletScreen } from '@/features/wallet/WalletScreen';
import { installNodeFetch } from '@/testing/nodeFetch';
import { renderPage, signedInSession, type SignedInSession } from '@/testing/signedInApp';
import { sharedTestBackend } from '@/testing/testBackend';
import { actUntil } from '@/testing/waits';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/fakeSecureStore'));
installNodeFetch();

const backend = sharedTestBackend();
let session: SignedInSession;
afterEach(() => session?.close());

/** Commits that rendered the wallet's page (React's Profiler reports a subtree only when it rendered). */
let pageRenders = 0;

/** Reads the balance afresh as the request sheet does when it opens, and says when that read answered. */
function FreshBalanceReader() {
  const query = useWalletBalance({ fresh: true });
  return query.isFetchedAfterMount && query.fetchStatus === 'idle' ? <Text>Saldo leído</Text> : null;
}

/** The wallet, and beside it a button that mounts a reader of its own, as the request sheet is. */
function WalletWithReader() {
  const [reading, setReading] = useState(0);
  // The same element each time: the button's own state does not draw the page.
  const [page] = useState(() => (
    <Profiler id="wallet" onRender={() => (pageRenders += 1)}>
      <WalletScreen />
    </Profiler>
  ));
  return (
    <>
      {page}
      <Pressable accessibilityRole="button" onPress={() => setReading((n) => n + 1)}>
        <Text>Leer saldo</Text>
      </Pressable>
      {reading > 0 && <FreshBalanceReader key={reading} />}
    </>
  );
}

async function readBalanceElsewhere() {
  const reads = () => session.sent.filter((r) => r.method === 'GET' && r.path === '/wallet').length;
  const before = reads();
  fireEvent.press(screen.getByRole('button', { name: 'Leer saldo' }));
  await actUntil(() => reads() > before && screen.queryByText('Saldo leído') !== null);
}

describe('the wallet page and a balance read elsewhere', () => {
  it('draws the page again only when the balance read elsewhere has changed', async () => {
    const customer = await registerCustomer(backend.baseUrl);
    creditWallet(backend.server, customer.id, 2500);
    session = await signedInSession(backend, customer);
    renderPage(session, WalletWithReader);
    await screen.findByText('$25.00');
    const settled = pageRenders;

    await readBalanceElsewhere();
    expect(pageRenders).toBe(settled);

    act(() => creditWallet(backend.server, customer.id, 1000));
    await readBalanceElsewhere();
    await screen.findByText('$35.00');
    expect(pageRenders).toBeGreaterThan(settled);
  });
});
