// COMPILE-ONLY STUB: the members the app's own Java code uses, for the javac type check. Never packaged.
package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import java.io.File;

public class FileProvider {
    /** Throws IllegalArgumentException for a file outside the provider's paths. */
    public static Uri getUriForFile(Context context, String authority, File file) {
        throw new RuntimeException("Stub!");
    }
}
