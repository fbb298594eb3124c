import { useInfiniteQuery, type QueryKey } from '@tanstack/react-query';

export interface Page {
  offset: number;
  limit: number;
}

/**
 * A list the backend answers a page at a time (`offset`, `limit`, newest first), read page after page as
 * the customer asks for more. A page shorter than asked for is the last. With `idOf`, an entry already read
 * is not shown twice (entries move down a page when new ones arrive between two reads), and a page that
 * brings nothing new is the last (a backend that does not page answers the whole list each time).
 */
export function usePagedQuery<T>(
  queryKey: QueryKey,
  fetchPage: (page: Page) => Promise<T[]>,
  pageSize: number,
  idOf?: (entry: T) => string,
) {
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage({ offset: pageParam, limit: pageSize }),
    initialPageParam: 0,
    getNextPageParam: (last: T[], pages: T[][], lastOffset: number) => {
      if (last.length < pageSize) return undefined;
      if (idOf) {
        const earlier = new Set(pages.slice(0, -1).flatMap((page) => page.map(idOf)));
        if (last.every((entry) => earlier.has(idOf(entry)))) return undefined;
      }
      return lastOffset + last.length;
    },
  });
  const all = query.data?.pages.flat() ?? [];
  let entries = all;
  if (idOf) {
    const seen = new Set<string>();
    entries = all.filter((entry) => {
      const id = idOf(entry);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  }
  return { ...query, entries };
}
