// COMPILE-ONLY STUB: the members the app's own Java code uses, for the javac type check. Never packaged.
package android.util;

public class AndroidException extends Exception {
    private static final long serialVersionUID = 1L;
}
