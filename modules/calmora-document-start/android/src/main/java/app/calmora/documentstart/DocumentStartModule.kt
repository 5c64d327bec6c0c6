package app.calmora.documentstart

import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import androidx.webkit.ScriptHandler
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.WeakHashMap

/**
 * Runs a script in every frame of the given origins before any script of the page, through the
 * system web view's document-start scripts. The web view library offers only a later injection
 * on Android, in the main frame, when the page has started.
 */
class DocumentStartModule : Module() {
  // One script per web view: a new one replaces the one before.
  private val scripts = WeakHashMap<WebView, ScriptHandler>()

  override fun definition() = ModuleDefinition {
    Name("CalmoraDocumentStart")

    // Answers whether the script is now in place for the web view inside the view `viewTag`;
    // false where the system web view is too old or no web view is found.
    AsyncFunction("setScript") { viewTag: Int, script: String, origins: List<String> ->
      if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
        return@AsyncFunction false
      }
      val root = appContext.findView<View>(viewTag) ?: return@AsyncFunction false
      val webView = findWebView(root) ?: return@AsyncFunction false
      scripts.remove(webView)?.remove()
      if (script.isNotEmpty()) {
        scripts[webView] = WebViewCompat.addDocumentStartJavaScript(webView, script, origins.toSet())
      }
      true
    }.runOnQueue(Queues.MAIN)
  }

  private fun findWebView(view: View): WebView? {
    if (view is WebView) return view
    if (view is ViewGroup) {
      for (index in 0 until view.childCount) {
        findWebView(view.getChildAt(index))?.let { return it }
      }
    }
    return null
  }
}
