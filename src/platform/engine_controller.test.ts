/*
 * Checks how BoundEngineController bridges the time before an engine view exists. A recording
 * driver writes down the commands it receives, so the order of the replay on attach can be
 * compared as one list; the controller is then detached and attached a second time.
 */
import { BoundEngineController, type EngineController } from './engine_controller';

function recordingDriver(calls: string[]): EngineController {
  return {
    loadUrl: (url) => void calls.push(`load ${url}`),
    reload: () => void calls.push('reload'),
    goBack: () => void calls.push('back'),
    canGoBack: () => true,
    runJavaScript: (js) => void calls.push(`run ${js}`),
    runJavaScriptChecked: (js) => Promise.resolve(`ran ${js}`),
    clearCookies: () => Promise.resolve(),
    clearCache: () => Promise.resolve(),
    setDocumentStartScript: (js) => void calls.push(`start ${js}`),
  };
}

describe('BoundEngineController', () => {
  it('holds commands until the view attaches, a newer load replacing what waited before it', async () => {
    const controller = new BoundEngineController();
    // This script never runs: loadUrl replaces the whole waiting list, so only the second load and
    // 'b' remain.
    controller.runJavaScript('a');
    controller.loadUrl('https://www.instagram.com/accounts/login/');
    controller.loadUrl('https://www.instagram.com/p/x/');
    controller.runJavaScript('b');
    controller.setDocumentStartScript('early');
    controller.setDocumentStartScript('start');
    // Unlike reload, goBack does not wait for a driver, so no 'back' appears in the replay.
    controller.goBack();
    expect(controller.canGoBack()).toBe(false);
    await expect(controller.runJavaScriptChecked('1')).rejects.toThrow('not ready');
    await expect(controller.clearCookies()).rejects.toThrow('not ready');

    const calls: string[] = [];
    const driver = recordingDriver(calls);
    controller.attach(driver);
    // The script before content loads is in place before the load that waited.
    expect(calls).toEqual(['start start', 'load https://www.instagram.com/p/x/', 'run b']);
    controller.reload();
    expect(calls.at(-1)).toBe('reload');
    await expect(controller.runJavaScriptChecked('1')).resolves.toBe('ran 1');

    // Detaching compares identity: a driver that is not the current one leaves the attached one in
    // place.
    controller.detach(recordingDriver([]));
    expect(controller.isAttached).toBe(true);
    controller.detach(driver);
    expect(controller.isAttached).toBe(false);
    // A view drawn again (after its renderer died) gets the newest one.
    controller.setDocumentStartScript('newer');
    const redrawn: string[] = [];
    controller.attach(recordingDriver(redrawn));
    expect(redrawn).toEqual(['start newer']);
  });
});
