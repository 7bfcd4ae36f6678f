// COMPILE-ONLY STUB: the members the app's own Java code uses, for the javac type check. Never packaged.
package org.json;

public class JSONArray {
    public JSONArray put(Object value) {
        throw new RuntimeException("Stub!");
    }
}
