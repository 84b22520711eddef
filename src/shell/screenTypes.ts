import type { ComponentType } from 'react';

import type { RouteId } from './routeActions';

/** Every screen of the route table is drawn with these props. */
export type ScreenProps = { routeId: string };
export type ScreenMap = Partial<Record<RouteId, ComponentType<ScreenProps>>>;
