import { createContext, useContext, type ReactNode } from 'react';

import type { Services } from '@/services/types';

const ServicesContext = createContext<Services | null>(null);

/** Hands the one `Services` record (the thunks' extra argument) to the screens below. */
export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The platform facilities, for decision logic that runs in a screen. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

export { ServicesContext };
