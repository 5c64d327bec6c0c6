/*
 * Renders a react-native-webview whose state is steered from outside React. A driver, created once
 * per mounted component, receives the state setters and the web view ref, and the controller gets
 * that driver on attach. Calls on the driver can then change the source, the document-start text
 * or the generation, and the re-render carries them to the web view. Page events go the other way,
 * through the driver's callbacks.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import { errorText } from '../shared/error_text';
import { SERVICE_HOSTS } from '../shared/service_addresses';
import { documentStartText } from './engine_bridge';
import type { EngineViewProps } from './engine_controller';
import { debugLog } from './log';
import { nativeDocumentStart } from './native_document_start';
import { NativeEngineDriver, type Source } from './native_engine_driver';
import { viewTag } from './view_tag';
import type { EngineViewFacility } from './platform_contracts';

/** The service's pages, as the engine's document-start rules name origins. */
const SERVICE_ORIGINS = SERVICE_HOSTS.map((host) => `https://${host}`);
/** Every address reaches the navigation handler. One fixed list: the library rebuilds on a new one. */
const ORIGIN_WHITELIST = ['*'];

/** The embedded web engine on the phone: react-native-webview. */
export function EngineView({ controller, config, handlers, testID }: EngineViewProps) {
  // Keeps the config of the first render; a later config prop changes neither the user agent nor
  // the background.
  const [fixedConfig] = useState(config);
  const [source, setSource] = useState<Source>(null);
  // Used as the web view's key, so raising it unmounts the current view and mounts a fresh one.
  const [generation, setGeneration] = useState(0);
  const [documentStart, setDocumentStart] = useState('');
  const webRef = useRef<WebView>(null);
  // The initializer runs at mount, so its closures must not read render state. Hence the updater
  // form: two bumps before a render take 0 to 2, where a captured value would give 1 twice.
  const [driver] = useState(
    () =>
      new NativeEngineDriver(
        handlers,
        webRef,
        setSource,
        () => setGeneration((g) => g + 1),
        setDocumentStart,
      ),
  );
  const beforeContent = useMemo(() => documentStartText(documentStart), [documentStart]);
  const holderRef = useRef<View>(null);
  // A boolean, so the effect below reruns when the holder appears or goes, not on each new
  // address.
  const hasView = source !== null;

  useEffect(() => {
    // Where the build carries the app's document-start module, the text also runs before any
    // script of every frame; the library's own, later run of it then finds everything in place.
    const tag = hasView ? viewTag(holderRef.current) : null;
    if (tag === null) return;
    nativeDocumentStart
      .setDocumentStartScript(tag, beforeContent, SERVICE_ORIGINS)
      .catch((error: unknown) => debugLog(`Document-start script not set: ${errorText(error)}`));
  }, [beforeContent, generation, hasView]);

  // Layout effects run before passive ones, so the driver has the current handlers before the
  // attach below.
  useLayoutEffect(() => {
    driver.setHandlers(handlers);
  }, [driver, handlers]);

  useEffect(() => {
    controller.attach(driver);
    return () => {
      controller.detach(driver);
      driver.dropPendingScripts();
    };
  }, [controller, driver]);

  const background = { backgroundColor: fixedConfig.backgroundColor };
  // Until a source is set, this plain view takes the testID; afterwards the web view has it and
  // the holder gets the "-holder" suffix. The return must stay below every hook, or the hook order
  // would change between renders.
  if (source === null) return <View style={[styles.fill, background]} testID={testID} />;
  return (
    <View
      ref={holderRef}
      collapsable={false}
      style={[styles.fill, background]}
      testID={testID && `${testID}-holder`}
    >
      <WebView
        key={generation}
        ref={webRef}
        testID={testID}
        source={source}
        style={[styles.fill, background]}
        containerStyle={background}
        originWhitelist={ORIGIN_WHITELIST}
        userAgent={fixedConfig.userAgent}
        javaScriptEnabled
        domStorageEnabled
        webviewDebuggingEnabled={false}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        injectedJavaScriptBeforeContentLoaded={beforeContent}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        onShouldStartLoadWithRequest={driver.shouldStartLoad}
        onOpenWindow={driver.openWindow}
        onLoadStart={driver.loadStart}
        onLoadEnd={driver.loadEnd}
        onError={driver.error}
        onMessage={driver.message}
        onRenderProcessGone={driver.rendererGone}
        onContentProcessDidTerminate={driver.rendererGone}
        renderError={() => <View style={[styles.fill, background]} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Checked at compile time only: the export must fit the platform contract.
({ EngineView }) satisfies EngineViewFacility;
