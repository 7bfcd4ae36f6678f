// COMPILE-ONLY STUB: the members the app's own Java code uses, for the javac type check. Never packaged.
package com.getcapacitor;

import org.json.JSONArray;

public class JSArray extends JSONArray {}
