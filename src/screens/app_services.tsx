/*
 * Hands four long-lived objects down the component tree through React contexts. The provider
 * receives them ready-made and neither creates nor disposes of them; screens below fetch one
 * through its hook, which throws when no provider is above.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Commitments } from '../services/commitments';
import type { SessionManager } from '../services/session_manager';
import type { SettingsService } from '../services/settings_service';
import type { UsageHistory } from '../services/usage_history';
import { ThemeSourceContext } from '../ui/use_dark_mode';

interface AppServices {
  sessionManager: SessionManager;
  settings: SettingsService;
  usageHistory: UsageHistory;
  commitments: Commitments;
}

/**
 * The null default is what lets the hooks tell a missing provider from a supplied object.
 */
const SessionContext = createContext<SessionManager | null>(null);
const SettingsContext = createContext<SettingsService | null>(null);
const UsageHistoryContext = createContext<UsageHistory | null>(null);
const CommitmentsContext = createContext<Commitments | null>(null);

/** Publishes the long-lived state objects to every screen below. */
export function AppServicesProvider({
  sessionManager,
  settings,
  usageHistory,
  commitments,
  children,
}: AppServices & { children: ReactNode }) {
  // `settings` is published twice: for `useSettings`, and as the theme source the UI layer reads
  // from its own context without importing this module.
  return (
    <SessionContext.Provider value={sessionManager}>
      <SettingsContext.Provider value={settings}>
        <ThemeSourceContext.Provider value={settings}>
          <UsageHistoryContext.Provider value={usageHistory}>
            <CommitmentsContext.Provider value={commitments}>
              {children}
            </CommitmentsContext.Provider>
          </UsageHistoryContext.Provider>
        </ThemeSourceContext.Provider>
      </SettingsContext.Provider>
    </SessionContext.Provider>
  );
}

/**
 * Returns the object itself. The context notifies its readers when a different object is supplied,
 * not when a field inside the same one changes.
 */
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

export function useUsageHistory(): UsageHistory {
  const value = useContext(UsageHistoryContext);
  if (!value) throw new Error('UsageHistory is not provided');
  return value;
}

export function useCommitments(): Commitments {
  const value = useContext(CommitmentsContext);
  if (!value) throw new Error('Commitments are not provided');
  return value;
}
