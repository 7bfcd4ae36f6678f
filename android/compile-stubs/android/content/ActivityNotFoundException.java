// COMPILE-ONLY STUB: the members the app's own Java code uses, for the javac type check. Never packaged.
package android.content;

public class ActivityNotFoundException extends RuntimeException {
    private static final long serialVersionUID = 1L;
}
