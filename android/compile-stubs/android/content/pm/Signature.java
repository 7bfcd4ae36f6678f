// COMPILE-ONLY STUB: the members the app's own Java code uses, for the javac type check. Never packaged.
package android.content.pm;

public class Signature {
    public byte[] toByteArray() {
        throw new RuntimeException("Stub!");
    }
}
