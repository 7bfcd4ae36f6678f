// COMPILE-ONLY STUB: the members the app's own Java code uses, for the javac type check. Never packaged.
package com.getcapacitor;

import android.content.Context;

public class Plugin {
    public Context getContext() {
        throw new RuntimeException("Stub!");
    }
}
