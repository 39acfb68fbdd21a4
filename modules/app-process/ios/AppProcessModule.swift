import ExpoModulesCore

/// Ends the app's process; iOS has no call of its own that closes an app.
public class AppProcessModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AppProcess")

    AsyncFunction("exit") { () -> Void in
      Darwin.exit(0)
    }
  }
}
