import { useRouteDataOnce } from '@/shell';

/** The route data (the item id) as it was when the screen was first shown. */
export function useRouteId(): string {
  const data = useRouteDataOnce();
  return typeof data === 'string' ? data : typeof data === 'number' ? String(data) : '';
}
