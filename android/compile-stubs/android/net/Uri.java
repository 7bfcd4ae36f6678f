// COMPILE-ONLY STUB: the members the app's own Java code uses, for the javac type check. Never packaged.
package android.net;

public abstract class Uri {
    public static Uri parse(String uriString) {
        throw new RuntimeException("Stub!");
    }

    public abstract String getPath();
}
