import type { AnalyticsEvent } from '../types';

/** GA4 event names take letters, digits and underscores, start with a letter, and stop at 40. */
export const ga4EventName = (action: string): string =>
  (action.replace(/[^A-Za-z0-9_]/g, '_').replace(/^[^A-Za-z]+/, '') || 'event').slice(0, 40);

/** The event's fields as GA4 parameters, named as the reference backend's collector forwards them. */
export function ga4Params(event: AnalyticsEvent): Record<string, string | number> {
  const params: Record<string, string | number> = { event_category: event.category };
  if (event.label !== undefined) params.event_label = event.label;
  if (event.value !== undefined) params.value = event.value;
  for (const [index, value] of Object.entries(event.dimensions ?? {})) params[`dimension${index}`] = value;
  return params;
}
