import { createContext, useContext, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The pull-to-refresh of the enclosing load view, for content that scrolls by itself. */
export const LoadRefreshContext = createContext<ReactElement<RefreshControlProps> | undefined>(
  undefined,
);

/**
 * The refresh control a scrollable view inside a load view attaches to itself; undefined outside
 * one, or when the load view does not refresh.
 */
export function useLoadRefreshControl(): ReactElement<RefreshControlProps> | undefined {
  return useContext(LoadRefreshContext);
}
