/*
 * Hands the session manager and the settings service down the React tree through two separate
 * contexts, which the two hooks read back. The contexts carry the objects themselves, so a change
 * inside one of them does not re-render its readers.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { SessionManager } from '../services/session_manager';
import type { SettingsService } from '../services/settings_service';

export interface AppServices {
  sessionManager: SessionManager;
  settings: SettingsService;
}

/**
 * Null marks a missing provider; the hooks turn it into an error at once, so callers never handle
 * null.
 */
const SessionContext = createContext<SessionManager | null>(null);
const SettingsContext = createContext<SettingsService | null>(null);

/** Publishes the two long-lived state objects to every screen below. */
export function AppServicesProvider({
  sessionManager,
  settings,
  children,
}: AppServices & { children: ReactNode }) {
  return (
    <SessionContext.Provider value={sessionManager}>
      <SettingsContext.Provider value={settings}>{children}</SettingsContext.Provider>
    </SessionContext.Provider>
  );
}

export function useSessionManager(): SessionManager {
  const value = useContext(SessionContext);
  if (!value) throw new Error('SessionManager is not provided');
  return value;
}

export function useSettings(): SettingsService {
  const value = useContext(SettingsContext);
  if (!value) throw new Error('SettingsService is not provided');
  return value;
}
