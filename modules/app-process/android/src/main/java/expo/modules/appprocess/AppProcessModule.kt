package expo.modules.appprocess

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

/**
 * The app's own process-level calls: ending the process (`BackHandler.exitApp()` only finishes the
 * activity and keeps the process) and opening `intent:` addresses (IntentUriOpener).
 */
class AppProcessModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppProcess")

    AsyncFunction("exit") {
      // The task goes first, so the system neither lists the app in the recent apps nor brings
      // the finished activity back when the process dies; then the process ends with status 0.
      appContext.currentActivity?.finishAndRemoveTask()
      exitProcess(0)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("openIntentUri") { uri: String ->
      val context = appContext.currentActivity ?: appContext.reactContext ?: throw Exceptions.ReactContextLost()
      IntentUriOpener.open(context, uri)
    }.runOnQueue(Queues.MAIN)
  }
}
