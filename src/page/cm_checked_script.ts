/** Replaced with the run's id, as a string literal. */
declare const __CM_SCRIPT_ID__: string;
/** Replaced with the script to run, as one parenthesised expression. */
declare const __CM_EXPRESSION__: unknown;

// Runs one expression and posts its outcome back over the bridge under the run's id: the engine
// returns nothing from a script, so this is the only way the app learns that it ran.
(function cmCheckedScript(): void {
  const post = (message: object): void => {
    try {
      window.ReactNativeWebView!.postMessage(JSON.stringify(message));
    } catch {
      // No bridge in this page: the app's wait runs out.
    }
  };
  try {
    const value: unknown = __CM_EXPRESSION__;
    let text: string | null = null;
    try {
      text = JSON.stringify(value === undefined ? null : value);
    } catch {
      // A value that cannot be written as JSON comes back as null.
    }
    post({ calmoraScript: __CM_SCRIPT_ID__, ok: true, value: text });
  } catch (error) {
    const reason = error as { message?: unknown } | null;
    post({
      calmoraScript: __CM_SCRIPT_ID__,
      ok: false,
      error: String((reason && reason.message) || error),
    });
  }
})();
