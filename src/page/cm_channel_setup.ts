declare global {
  interface Window {
    /** The engine's one message bridge, present in every frame of every origin. */
    ReactNativeWebView?: { postMessage(message: string): void };
    __cmFileInputNarrowed?: boolean;
  }
}

/** Replaced with the channels' names, as a list, when the engine builds the text. */
declare const __CM_CHANNEL_NAMES__: readonly string[];

// Defines the app's channels in the page, all carried over the engine's one message bridge with
// the channel's name. It may run after the page's own scripts on Android, so it runs again after
// every finished load and leaves channels that already exist alone.
(function cmChannelSetup(): void {
  const bridge = window.ReactNativeWebView;
  if (!bridge) return;
  const scope = window as unknown as Record<string, { __calmoraChannel?: boolean } | undefined>;
  __CM_CHANNEL_NAMES__.forEach((name) => {
    const current = scope[name];
    if (current && current.__calmoraChannel) return;
    Object.defineProperty(window, name, {
      configurable: true,
      value: Object.freeze({
        __calmoraChannel: true,
        postMessage(text: unknown): void {
          bridge.postMessage(JSON.stringify({ channel: name, text: String(text) }));
        },
      }),
    });
  });
  if (!window.__cmFileInputNarrowed) {
    window.__cmFileInputNarrowed = true;
    // The system chooser offers whatever the input accepts; narrow it to one image or one video.
    document.addEventListener(
      'click',
      (event) => {
        const input = event.target as HTMLInputElement | null;
        if (!input || input.tagName !== 'INPUT' || String(input.type).toLowerCase() !== 'file') {
          return;
        }
        input.accept = /video/.test(input.accept || '') ? 'video/*' : 'image/*';
        input.multiple = false;
      },
      true,
    );
  }
})();
