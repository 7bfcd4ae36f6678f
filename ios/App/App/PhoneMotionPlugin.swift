import Foundation
import Capacitor
import CoreMotion

/// The phone's acceleration for the app's accelerometer service ("PhoneMotion"). The web view's own
/// motion events need a permission that only a tap may ask for; CoreMotion's accelerometer needs
/// none. Sends "accel" events of x, y and z in m/s², gravity included, in the axes of the web's
/// device motion (a phone lying face up reads z ≈ +9.8), at the interval the service asked for.
@objc(PhoneMotionPlugin)
public class PhoneMotionPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PhoneMotionPlugin"
    public let jsName = "PhoneMotion"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stop", returnType: CAPPluginReturnPromise)
    ]

    /// Standard gravity: CoreMotion counts acceleration in g.
    private static let gravity = 9.80665
    private let motion = CMMotionManager()

    /// Starts the updates, or changes their interval ("interval", in milliseconds).
    @objc func start(_ call: CAPPluginCall) {
        guard motion.isAccelerometerAvailable else {
            call.reject("The accelerometer is not available")
            return
        }
        let intervalMs = max(call.getDouble("interval") ?? 200, 10)
        motion.accelerometerUpdateInterval = intervalMs / 1000
        if !motion.isAccelerometerActive {
            motion.startAccelerometerUpdates(to: OperationQueue.main) { [weak self] data, _ in
                guard let self = self, let a = data?.acceleration else { return }
                // CoreMotion's axes point the opposite way to the web's device motion.
                self.notifyListeners("accel", data: [
                    "x": -a.x * PhoneMotionPlugin.gravity,
                    "y": -a.y * PhoneMotionPlugin.gravity,
                    "z": -a.z * PhoneMotionPlugin.gravity
                ])
            }
        }
        call.resolve()
    }

    @objc func stop(_ call: CAPPluginCall) {
        motion.stopAccelerometerUpdates()
        call.resolve()
    }
}
