package expo.modules.appprocess

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import java.net.URISyntaxException

/**
 * Opens an `intent:` address (`intent://…#Intent;scheme=…;package=…;S.browser_fallback_url=…;end`)
 * as Android's browsers open one. React Native's Linking cannot: IntentModule.openURL makes
 * `Intent(ACTION_VIEW, Uri.parse(url))`, which no app takes for the scheme "intent".
 */
internal object IntentUriOpener {
  /** The string extra in which a page names its own address for when no app takes the intent. */
  private const val FALLBACK_URL_EXTRA = "browser_fallback_url"

  fun open(context: Context, uri: String): Map<String, Any?> {
    val intent = try {
      // URI_INTENT_SCHEME: the items of the `#Intent;…;end` fragment become the intent's fields
      // (scheme= the data's scheme, package=, component=, S.key= string extras, SEL; a selector).
      Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)
    } catch (error: URISyntaxException) {
      return malformed(error.reason)
    } catch (error: IllegalArgumentException) {
      // parseUri lets a typed extra or launch flags that are not a number throw NumberFormatException.
      return malformed("a number in the address does not parse")
    }
    // A page may start only what a browser could: an activity that declares itself browsable,
    // chosen by the system from its intent filters. A named component or a selector would reach
    // an exported activity whatever it declares, so both go.
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.component = null
    intent.selector = null
    // Another app's activity starts in a task of its own, as it does from a browser.
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    return try {
      // Started without asking the package manager first: since Android 11 that answers only for
      // the packages the manifest lists in <queries>; startActivity itself is not limited so.
      context.startActivity(intent)
      mapOf("outcome" to "opened")
    } catch (error: ActivityNotFoundException) {
      mapOf("outcome" to "noApp", "fallbackUrl" to intent.getStringExtra(FALLBACK_URL_EXTRA))
    }
  }

  // The reason alone: the exception's message repeats the address, token and all.
  private fun malformed(reason: String): Map<String, Any?> = mapOf("outcome" to "malformed", "reason" to reason)
}
