import type { ReactElement } from 'react';
import type { Animated, View, ViewProps } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { EngineViewProps } from './engine_controller';

/**
 * One contract per platform facility that has twins (`x.ts` for the phone, `x.web.ts` for the
 * browser preview, `x.android.ts` where Android differs). Every twin ends with
 * `({ ...its exports }) satisfies Contract;`, so a change to one twin that the other does not
 * follow fails the type check instead of the other platform's build.
 */

/** The parts of the animation library the app animates with. */
export type AnimationLibrary = Pick<
  typeof Animated,
  'Value' | 'View' | 'timing' | 'loop' | 'sequence'
>;

export interface AnimationDriver {
  readonly USE_NATIVE_DRIVER: boolean;
  readonly Animated: AnimationLibrary;
}

export interface AccessibilityFocus {
  /** Moves the screen reader's (on the web, the keyboard's) focus to `target`. */
  moveAccessibilityFocus(target: View | null): void;
  /**
   * Keeps Tab and Shift+Tab inside `container` (the last stop leads to the first) until the
   * returned function is called. Screen readers on the phone are kept inside by the container's
   * own modal flags, so there it does nothing.
   */
  containFocus(container: View | null): () => void;
  /**
   * Takes `target` and all inside it out of the focus order and away from pointers and screen
   * readers (the web's `inert`), or gives them back. The phone's own hiding flags do this there.
   */
  setInert(target: View | null, inert: boolean): void;
}

export interface AppExit {
  /** Finishes the app's screen where the platform allows it. */
  closeApp(): void;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface AppLifecycle {
  /** Reports each change of the app's lifecycle state; returns the unsubscribe function. */
  onAppStateChange(onChange: (state: AppLifecycleState) => void): () => void;
}

export interface AppSettings {
  /** Opens this app's page in the system settings; never rejects. */
  openAppSettings(): Promise<void>;
}

export interface BackButton {
  /** Calls `handler` on the system back action; true means it was dealt with. Returns the remover. */
  onBackPress(handler: () => boolean): () => void;
}

export interface DeepLinks {
  getInitialLink(): Promise<string | null>;
  onLink(onUrl: (url: string) => void): () => void;
}

export interface EngineQuirks {
  /** A load start comes once the load has committed (and for same-document changes). */
  readonly loadStartIsCommit: boolean;
  /** A failed load sends a finish just before its error. */
  readonly finishPrecedesError: boolean;
}

export interface NativeDocumentStart {
  /**
   * Puts `script` before any script of every page and frame of `origins` in the web view held
   * by the view `viewTag`, replacing the one before; false where this build or the system's web
   * view cannot (the engine's own, later injection then stands alone).
   */
  setDocumentStartScript(
    viewTag: number,
    script: string,
    origins: readonly string[],
  ): Promise<boolean>;
}

export interface EngineViewFacility {
  EngineView(props: EngineViewProps): ReactElement;
}

export interface ExternalLinks {
  /** Hands a URL to another application; false when nothing took it. */
  openExternalUrl(url: string): Promise<boolean>;
}

export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotice {
  identifier: string;
  title: string;
  body: string;
  channelId: string;
}

export interface FirstScreenFaces {
  /**
   * Starts `load` (the app's faces) where the platform needs them before the first screen and
   * answers when that screen may be shown: a failed load fails it where the faces are needed.
   */
  facesForFirstScreen(load: () => Promise<void>): Promise<void>;
}

export interface LocalNotifications {
  initNotifications(): Promise<void>;
  ensureChannel(channel: ChannelSpec): Promise<void>;
  postNotification(notice: LocalNotice): Promise<void>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export interface Permissions {
  requestNotificationPermission(): Promise<boolean>;
  requestPhotoPermission(): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

export interface SafeAreaStart {
  /**
   * The safe area to lay the first screen out in, so it is drawn without waiting for the first
   * measurement; null where none is known before it.
   */
  initialSafeArea(): Metrics | null;
}

export interface SecureWindow {
  /** Never rejects. */
  setSecureWindow(on: boolean): Promise<void>;
}

export interface StackedPage {
  /** How long a pushed page slides in (and a closed one out). */
  readonly PAGE_SLIDE_MS: number;
  /** Props for a page covered by another on the stack: mounted, but out of reach. */
  coveredPageProps(covered: boolean): ViewProps;
}

export interface WebStorageClearing {
  /** Clears the engine's whole cookie store; false where this build cannot. */
  clearEngineCookies(): Promise<boolean>;
}
