// The iOS shell carries its own motion plugin (it is not compiled on this machine): the Swift plugin
// under the name the web side asks for, registered by the app's bridge view controller, which the
// main storyboard starts, and both files built with the app.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this file's own address, so the working directory does not matter.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('the iOS motion plugin', () => {
  const plugin = read('ios/App/App/PhoneMotionPlugin.swift');
  const controller = read('ios/App/App/AppViewController.swift');

  it('is the plugin the web side registers, reading CoreMotion at the interval asked for', () => {
    // The name comes from the web source and is then looked for in the Swift code, so renaming it
    // on one side alone fails.
    const webName = /registerPlugin<PhoneMotionPlugin>\('(\w+)'\)/.exec(read('src/platform/accelerometer_impl.ts'))?.[1];
    expect(webName).toBe('PhoneMotion');
    expect(plugin).toContain(`public let jsName = "${webName}"`);
    expect(plugin).toMatch(/class PhoneMotionPlugin: CAPPlugin, CAPBridgedPlugin/);
    for (const method of ['start', 'stop']) {
      expect(plugin).toContain(`CAPPluginMethod(name: "${method}", returnType: CAPPluginReturnPromise)`);
      expect(plugin).toContain(`@objc func ${method}(_ call: CAPPluginCall)`);
    }
    // CoreMotion takes seconds while the call carries milliseconds: 200 becomes 0.2.
    expect(plugin).toMatch(/accelerometerUpdateInterval = intervalMs \/ 1000/);
    expect(plugin).toContain('call.getDouble("interval")');
    expect(plugin).toContain('startAccelerometerUpdates(');
    expect(plugin).toContain('notifyListeners("accel"');
  });

  it('is registered by the view controller the storyboard starts, and both files are built', () => {
    expect(controller).toMatch(/class AppViewController: CAPBridgeViewController/);
    expect(controller).toMatch(/override open func capacitorDidLoad\(\) \{\s*bridge\?\.registerPluginInstance\(PhoneMotionPlugin\(\)\)/);
    const storyboard = read('ios/App/App/Base.lproj/Main.storyboard');
    // Following the initial id shows that the custom class belongs to the controller that starts,
    // not to some other scene.
    const initial = /initialViewController="([^"]+)"/.exec(storyboard)?.[1];
    expect(storyboard).toContain(`<viewController id="${initial}" customClass="AppViewController" customModule="App" customModuleProvider="target"`);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Xcode compiles what the Sources phase lists; a file that is merely referenced in the project
    // is not built, hence the two checks per file.
    const sources = /isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    for (const file of ['AppViewController.swift', 'PhoneMotionPlugin.swift']) {
      expect(sources).toContain(`/* ${file} in Sources */`);
      expect(project).toMatch(new RegExp(`/\\* ${file} \\*/ = \\{isa = PBXFileReference; lastKnownFileType = sourcecode\\.swift; path = ${file};`));
    }
  });
});
