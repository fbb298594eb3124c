/*
 * Checks that a client from `createQueryClient` keeps object identity between reads. One key is
 * fetched three times, and the cached array and its records are compared by reference with those
 * of the first read.
 */
import { createQueryClient } from '@/core/queryCache';
import { readUser } from '@/core/user';

const ana = { id: 'u1', role: 'client', fullName: 'Ana Díaz', phone: '+584121234567' };
const luis = { id: 'u2', role: 'client', fullName: 'Luis Pérez', phone: '+584141234567' };

describe('the cache shares what is read again', () => {
  it('keeps the records it holds when a new read equals them, and takes only the one that changed', async () => {
    const client = createQueryClient();
    const key = ['people'];
    const read = (...people: object[]) => people.map(readUser);
    await client.fetchQuery({ queryKey: key, queryFn: async () => read(ana, luis) });
    const first = client.getQueryData<ReturnType<typeof read>>(key)!;

    // The client's default `staleTime` is Infinity: without the 0, `fetchQuery` would return the
    // cached list without running `queryFn`, and the identity check would prove nothing.
    await client.fetchQuery({ queryKey: key, queryFn: async () => read(ana, luis), staleTime: 0 });
    expect(client.getQueryData(key)).toBe(first);

    await client.fetchQuery({
      queryKey: key,
      queryFn: async () => read(ana, { ...luis, fullName: 'Luis A. Pérez' }),
      staleTime: 0,
    });
    const [sameAna, renamed] = client.getQueryData<ReturnType<typeof read>>(key)!;
    expect(sameAna).toBe(first[0]);
    expect(renamed).not.toBe(first[1]);
    expect(renamed.fullName).toBe('Luis A. Pérez');
    client.clear();
  });
});
