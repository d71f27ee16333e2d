import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from './app_services';

const ServicesContext = createContext<AppServices | undefined>(undefined);

/** Makes the app's services reachable from the views below. */
export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The app's services; a view outside the provider is a programming error. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error('useServices outside the services provider');
  return services;
}
