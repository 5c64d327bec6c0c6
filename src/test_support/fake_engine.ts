import type { EngineController } from '../platform/engine_controller';

type EngineCall = [string, ...unknown[]];

/** Records the commands a page gives its engine: each kind apart, and all of them in order. */
export class FakeEngine implements EngineController {
  /** Every command in one list, so the order across methods shows. */
  calls: EngineCall[] = [];
  loads: string[] = [];
  backs = 0;
  reloads = 0;
  scripts: string[] = [];
  canGoBackAnswer = false;
  failCookies = false;
  checked: () => Promise<unknown> = () => Promise.resolve('https://www.instagram.com/');
  /** Kept apart from `calls`: it is state the engine holds, not a command in sequence. */
  documentStart: string | null = null;
  /** The script before content loads as it stood at each load. */
  startsAtLoads: (string | null)[] = [];
  loadUrl(url: string) {
    this.calls.push(['loadUrl', url]);
    this.loads.push(url);
    this.startsAtLoads.push(this.documentStart);
  }
  reload() {
    this.calls.push(['reload']);
    this.reloads += 1;
  }
  goBack() {
    this.calls.push(['goBack']);
    this.backs += 1;
  }
  canGoBack() {
    return this.canGoBackAnswer;
  }
  runJavaScript(js: string) {
    this.calls.push(['runJavaScript', js]);
    this.scripts.push(js);
  }
  runJavaScriptChecked(js: string) {
    this.calls.push(['runJavaScriptChecked', js]);
    this.scripts.push(js);
    return this.checked();
  }
  clearCookies() {
    this.calls.push(['clearCookies']);
    return this.failCookies ? Promise.reject(new Error('no store')) : Promise.resolve();
  }
  clearCache() {
    this.calls.push(['clearCache']);
    return Promise.resolve();
  }
  /** Forgets the commands given so far (the document-start text stays: the engine holds it). */
  clear() {
    this.calls = [];
    this.loads = [];
    this.scripts = [];
    this.startsAtLoads = [];
    this.backs = 0;
    this.reloads = 0;
  }
  setDocumentStartScript(js: string) {
    this.documentStart = js;
  }
}
