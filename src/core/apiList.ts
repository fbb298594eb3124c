import type { ApiClient } from '@/core/apiClient';
import { listOf } from '@/core/json';

/**
 * The list the backend answers at `path` (with `params` as its query), each item read by `read`. One
 * unreadable item fails the whole list (a FormatError), as every list's reading does.
 */
export async function getList<T>(
  api: ApiClient,
  path: string,
  read: (json: unknown) => T,
  params?: Record<string, unknown>,
): Promise<T[]> {
  const response = await api.http.get(path, params ? { params } : undefined);
  return listOf(response.data, read);
}
