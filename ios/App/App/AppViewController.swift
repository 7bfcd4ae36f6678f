import UIKit
import Capacitor

/// The app's web view: Capacitor's bridge, with the plugins that live in this project added.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PhoneMotionPlugin())
    }
}
